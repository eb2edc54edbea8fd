import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { COLOR_DARK_01, COLOR_LOBSTER_00 } from '../../ui/colors';
import { TAB_BAR_HEIGHT } from './tabBarHeight';
import { TabLabel } from './TabLabel';

/** The header of every stack's start screen. */
export const stackHeaderOptions: NativeStackNavigationOptions = {
  headerTitleAlign: 'center',
  headerTitleStyle: { fontFamily: 'recoleta', fontSize: 29, color: 'white' },
  headerTintColor: 'white',
  headerShadowVisible: true,
  headerStyle: { backgroundColor: COLOR_DARK_01 },
};

/** A detail screen: no header, and on phones it slides up as a sheet. */
export function detailOptions(isTablet: boolean): NativeStackNavigationOptions {
  return { headerShown: false, presentation: isTablet ? 'card' : 'modal' };
}

/** Slides up on every device. */
export const alwaysModalOptions: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'modal',
};

export const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarHideOnKeyboard: false,
  animation: 'none',
  // Every tab's start screen loads its data as soon as the bar is shown; hidden tabs stay still.
  lazy: false,
  freezeOnBlur: true,
  tabBarActiveTintColor: COLOR_LOBSTER_00,
  tabBarInactiveTintColor: COLOR_DARK_01,
  tabBarActiveBackgroundColor: 'white',
  tabBarInactiveBackgroundColor: 'white',
  tabBarStyle: { height: TAB_BAR_HEIGHT, backgroundColor: 'white' },
  tabBarItemStyle: { paddingTop: 10, paddingBottom: 10 },
  tabBarLabel: TabLabel,
};
