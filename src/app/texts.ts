/**
 * Holds the German labels of the tabs and the push dialog.
 */
export const texts = {
  tabDiscover: 'Entdecken',
  tabCourses: 'Meine Kurse',
  tabRecipes: 'Meine Rezepte',
  tabAccount: 'Account',
  pushModalLabel: 'Push-Benachrichtigungen',
};
