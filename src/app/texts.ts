export const texts = {
  tabDiscover: 'Entdecken',
  tabCourses: 'Meine Kurse',
  tabRecipes: 'Meine Rezepte',
  tabAccount: 'Account',
  // Titles of the screens that show no header; their placeholders name themselves.
  courseDetailTitle: 'Kurs',
  courseDetailInfoTitle: 'Kursinfos',
  courseDetailRecipesTitle: 'Rezepte des Kurses',
  recipeDetailTitle: 'Rezept',
  placeholderBody: 'Hier entsteht gerade dieser Bereich der Kochschule.',
  back: 'Zurück',
  pushModalLabel: 'Push-Benachrichtigungen',
};
