import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useEffect } from 'react';

import { firstContent } from '../data/firstContent';
import { useRecipeListState } from '../recipes/RecipeListState';
import { topTabOptions } from '../ui/topTabOptions';
import { useCourseListState } from './CourseListState';
import { DiscoverCoursesTab } from './DiscoverCoursesTab';
import { DiscoverRecipesTab } from './DiscoverRecipesTab';
import { discoverTexts } from './texts';

export type DiscoverTabsParamList = {
  discoverCourses: undefined;
  discoverRecipes: undefined;
};

const Tabs = createMaterialTopTabNavigator<DiscoverTabsParamList>();

// On phones the pages sit in the native pager view; in the browser the tab view pages with its
// own JavaScript pager, so both behave alike. The recipe page asks the server only once its tab is
// chosen.

/** The catalogue: the courses on the first page, random recipes on the second. */
export function DiscoverScreen() {
  useEffect(() => {
    void useCourseListState.getState().fetchCourses();
    // Kept for the recipe page offline, not shown here: after the first course card.
    firstContent.whenShown(() => void useRecipeListState.getState().fetchRecipes());
  }, []);

  return (
    <Tabs.Navigator screenOptions={topTabOptions}>
      <Tabs.Screen
        name="discoverCourses"
        component={DiscoverCoursesTab}
        options={{ title: discoverTexts.tabCourses }}
      />
      <Tabs.Screen
        name="discoverRecipes"
        component={DiscoverRecipesTab}
        options={{ title: discoverTexts.tabRecipes }}
      />
    </Tabs.Navigator>
  );
}
