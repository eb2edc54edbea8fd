/** German texts of the recipe screen. */
export const recipeDetailTexts = {
  back: 'Zurück',
  toCourse: 'zum Kurs',
  toCourseLabel: 'Zum Kurs dieses Rezepts',
  print: 'drucken',
  printLabel: 'Rezept drucken',

  tabSteps: 'Zubereitung',
  tabIngredients: 'Zutaten',
  /** Said for the row of the two tabs. */
  tabsLabel: 'Rezeptansicht',

  step: 'Schritt ',
  linkedRecipe: ' Rezept: ',
  toRecipe: 'zum Rezept',
  // The trim drops the blank that an empty title would leave: "" gives "Zum Rezept",
  // "Röstzwiebeln" gives "Zum Rezept Röstzwiebeln". The title must be a string, since the template
  // would write null out as a word.
  toRecipeLabel: (title: string) => `Zum Rezept ${title}`.trim(),

  portion: 'Portion',
  portionsSuffix: 'en',
  portionsSlider: 'Anzahl der Portionen',

  loading: 'Rezept wird geladen',
  offline: 'Dieses Rezept ist offline nicht verfügbar.',
  failed: 'Das Rezept konnte nicht geladen werden.',
  retry: 'Erneut versuchen',
  goBack: 'Zurück',
  noIngredients: 'Für dieses Rezept sind keine Zutaten angegeben.',
};
