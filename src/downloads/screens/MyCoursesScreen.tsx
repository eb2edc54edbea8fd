import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { COLOR_CREAM_03, COLOR_DARK_01, COLOR_DARK_02, COLOR_LOBSTER_01 } from '../../ui/colors';
import { downloadTexts as t } from '../texts';
import { OwnCoursesDownloadScreen } from './OwnCoursesDownloadScreen';
import { OwnCoursesTab } from './OwnCoursesTab';

export type MyCoursesTabsParamList = {
  ownCourses: undefined;
  ownDownloads: undefined;
};

const Tabs = createMaterialTopTabNavigator<MyCoursesTabsParamList>();

const tabOptions = {
  // The downloads page reads the table and listens to the downloads once it is first chosen.
  lazy: true,
  tabBarActiveTintColor: COLOR_DARK_01,
  tabBarInactiveTintColor: COLOR_DARK_02,
  tabBarIndicatorStyle: { backgroundColor: COLOR_LOBSTER_01, height: 3 },
  tabBarLabelStyle: { fontFamily: 'dm-sans medium', fontSize: 16, textTransform: 'none' as const },
  tabBarStyle: { backgroundColor: 'white' },
  sceneStyle: { backgroundColor: COLOR_CREAM_03 },
};

/** The courses tab: the user's own courses, and their downloads. */
export function MyCoursesScreen() {
  return (
    <Tabs.Navigator screenOptions={tabOptions}>
      <Tabs.Screen
        name="ownCourses"
        component={OwnCoursesTab}
        options={{ title: t.tabOwnCourses, tabBarButtonTestID: 'tab-own-courses' }}
      />
      <Tabs.Screen
        name="ownDownloads"
        component={OwnCoursesDownloadScreen}
        options={{ title: t.tabDownloads, tabBarButtonTestID: 'tab-own-downloads' }}
      />
    </Tabs.Navigator>
  );
}
