import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { useSessionState } from '../session/SessionState';
import { COLOR_CREAM_02, COLOR_DARK_01, COLOR_DARK_03, COLOR_DARK_04 } from '../ui/colors';
import { AccountWithoutOverview } from './AccountWithoutOverview';
import { MyDataScreen } from './profile/MyDataScreen';
import { SettingsScreen } from './settings/SettingsScreen';
import { accountTabTexts } from './settings/texts';

export type AccountTabsParamList = {
  [accountTabTexts.myData]: undefined;
  [accountTabTexts.settings]: undefined;
};

const Tabs = createMaterialTopTabNavigator<AccountTabsParamList>();

const tabOptions = {
  // The settings page asks for the push state only once it is chosen.
  lazy: true,
  tabBarActiveTintColor: COLOR_DARK_01,
  tabBarInactiveTintColor: COLOR_DARK_03,
  tabBarIndicatorStyle: { backgroundColor: COLOR_DARK_04 },
  tabBarLabelStyle: { fontFamily: 'dm-sans medium', fontSize: 14, textTransform: 'none' as const },
  tabBarStyle: { backgroundColor: COLOR_CREAM_02 },
};

/**
 * The signed-in user's account: "Meine Daten" and "Einstellungen". The tabs stay as they are
 * while the same user's overview is reloaded (a save, the push switch): the active tab and the
 * pages' state survive. Another user gets them afresh.
 */
export function AccountScreen() {
  const hasOverview = useSessionState((state) => state.currentUserOverview !== null);
  const userId = useSessionState((state) => state.currentUserOverview?.id);
  if (!hasOverview) return <AccountWithoutOverview />;
  return (
    <View style={styles.screen}>
      <View
        style={styles.strip}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        testID="account-file-strip"
      >
        <Text style={styles.stripText}>{accountTabTexts.fileStrip}</Text>
      </View>
      {/* A tree of its own: nothing else navigates here, and the app's screen reports and page
          title stay with the account tab. */}
      <NavigationIndependentTree key={String(userId)}>
        <NavigationContainer documentTitle={{ enabled: false }}>
          <Tabs.Navigator screenOptions={tabOptions}>
            <Tabs.Screen name={accountTabTexts.myData} component={MyDataScreen} />
            <Tabs.Screen name={accountTabTexts.settings} component={SettingsScreen} />
          </Tabs.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Collapsed to nothing and never shown.
  strip: { height: 0, overflow: 'hidden', backgroundColor: COLOR_DARK_01 },
  stripText: { color: 'white', textDecorationLine: 'underline', textAlign: 'center' },
});
