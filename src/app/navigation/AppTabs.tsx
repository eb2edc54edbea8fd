/*
 * Builds the bottom tab navigator, choosing its tabs by the session's isAnonym flag. The discover
 * tab stands outside that choice, so it stays when the flag changes, while the other tabs are
 * swapped for the other kind of user's. Each tab's component is a stack of its own, and the tab
 * names are keys of RootTabParamList.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { useSessionState } from '../../session/SessionState';
import { texts } from '../texts';
import type { RootTabParamList } from './routes';
import { tabBarOptions } from './screenOptions';
import {
  AccountAnonymStack,
  AccountStack,
  CoursesStack,
  DiscoverStack,
  RecipesStack,
} from './stacks';
import { AccountIcon, CoursesIcon, DiscoverIcon, RecipesIcon } from './tabIcons';

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time, and React would remount the tabs and lose their navigation state.
 */
const Tabs = createBottomTabNavigator<RootTabParamList>();

/** The bottom tabs: anonymous users get the discover tab and their own account tab only. */
export function AppTabs() {
  const isAnonym = useSessionState((state) => state.isAnonym);
  // The initial route has to be a tab that both kinds of user get.
  return (
    <Tabs.Navigator initialRouteName="discoverStack" screenOptions={tabBarOptions}>
      <Tabs.Screen
        name="discoverStack"
        component={DiscoverStack}
        options={{ title: texts.tabDiscover, tabBarIcon: DiscoverIcon }}
      />
      {isAnonym ? (
        <Tabs.Screen
          name="accountAnonym"
          component={AccountAnonymStack}
          options={{ title: texts.tabAccount, tabBarIcon: AccountIcon }}
        />
      ) : (
        <>
          <Tabs.Screen
            name="courses"
            component={CoursesStack}
            options={{ title: texts.tabCourses, tabBarIcon: CoursesIcon }}
          />
          <Tabs.Screen
            name="recipes"
            component={RecipesStack}
            options={{ title: texts.tabRecipes, tabBarIcon: RecipesIcon }}
          />
          <Tabs.Screen
            name="account"
            component={AccountStack}
            options={{ title: texts.tabAccount, tabBarIcon: AccountIcon }}
          />
        </>
      )}
    </Tabs.Navigator>
  );
}
