import type { MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';

import { COLOR_CREAM_03, COLOR_DARK_01, COLOR_DARK_02, COLOR_LOBSTER_01 } from './colors';

/**
 * The top tabs of a tab's start screen (discover, courses): white bar, lobster indicator, pages on
 * cream. A page is built when it is first chosen, so it asks for its data only then.
 */
export const topTabOptions: MaterialTopTabNavigationOptions = {
  lazy: true,
  tabBarActiveTintColor: COLOR_DARK_01,
  tabBarInactiveTintColor: COLOR_DARK_02,
  tabBarIndicatorStyle: { backgroundColor: COLOR_LOBSTER_01, height: 3 },
  tabBarLabelStyle: { fontFamily: 'dm-sans medium', fontSize: 16, textTransform: 'none' },
  tabBarStyle: { backgroundColor: 'white' },
  sceneStyle: { backgroundColor: COLOR_CREAM_03 },
};
