/** The discover tab's German texts. */
export const discoverTexts = {
  tabCourses: 'Kurse',
  tabRecipes: 'Rezepte',
  coursesFailed: 'Die Kurse konnten nicht geladen werden.',
  recipesFailed: 'Die Rezepte konnten nicht geladen werden.',
  noCourses: 'Zurzeit gibt es hier keine Kurse.',
  noRecipes: 'Zurzeit gibt es hier keine Rezepte.',
  retry: 'Erneut versuchen',
  /** What a course card touched here is counted under. */
  selectListId: '1',
  selectListName: 'discoverScreen',
  selectContentType: 'Kurs',
};
