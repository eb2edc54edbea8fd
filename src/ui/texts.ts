/** German texts of the common controls, for screen readers. */
export const uiTexts = {
  /** Said for a button that has neither a title nor a label of its own. */
  button: 'Schaltfläche',
  /** Said for a text field that has neither a label nor a placeholder. */
  input: 'Eingabefeld',
  /** Said for a card without a title. */
  card: 'Eintrag öffnen',
  /** Said for a link in a text that has no words of its own. */
  link: 'Link öffnen',
};

/** Texts of the course and recipe cards. */
export const cardTexts = {
  /** Before the cook's name. */
  with: 'mit ',
  /** The link row of a large course card. */
  toCourseLink: ' zum Kurs ',
  /** The corner of a course row card. */
  toCourse: 'zum Kurs',
  /** The link row of a large recipe card. */
  toRecipeLink: ' Zum Rezept ',
  /** Said for a course card: what it opens. */
  courseLabel: (title: string, cook: string | null | undefined) =>
    cook ? `Kurs ${title}, mit ${cook}` : `Kurs ${title}`,
  /** Said for a recipe card: what it opens, and its times. */
  recipeLabel: (title: string, times: string) =>
    times ? `Rezept ${title}, ${times}` : `Rezept ${title}`,
  /** Said for a link row of a large course card. */
  toCourseLabel: (title: string) => `Zum Kurs ${title}`,
  /** Said for a link row of a large recipe card. */
  toRecipeLabel: (title: string) => `Zum Rezept ${title}`,
  preparationTime: (time: string) => `Vorbereitungszeit ${time}`,
  cookingTime: (time: string) => `Kochzeit ${time}`,
};
