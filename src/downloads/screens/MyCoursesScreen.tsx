import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { topTabOptions } from '../../ui/topTabOptions';
import { downloadTexts as t } from '../texts';
import { OwnCoursesDownloadScreen } from './OwnCoursesDownloadScreen';
import { OwnCoursesTab } from './OwnCoursesTab';

export type MyCoursesTabsParamList = {
  ownCourses: undefined;
  ownDownloads: undefined;
};

// The downloads page reads the table and listens to the downloads once it is first chosen.
const Tabs = createMaterialTopTabNavigator<MyCoursesTabsParamList>();

/** The courses tab: the user's own courses, and their downloads. */
export function MyCoursesScreen() {
  return (
    <Tabs.Navigator screenOptions={topTabOptions}>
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
