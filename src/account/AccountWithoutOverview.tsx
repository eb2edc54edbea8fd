import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useSessionState } from '../session/SessionState';
import { AppButton } from '../ui/AppButton';
import { COLOR_DARK_01 } from '../ui/colors';
import { EmptyState } from '../ui/EmptyState';
import { tw } from '../ui/tw';
import { useSettingsState } from './settings/SettingsState';
import { settingsTexts } from './settings/texts';
import { accountTexts } from './texts';

/**
 * The account tab of a user shown before their overview came (a stored user offline, say): it
 * asks for the overview, and when that fails says so, with a retry and the way out.
 */
export function AccountWithoutOverview() {
  const [checking, setChecking] = useState(true);
  const mounted = useRef(true);

  const ask = useCallback(() => {
    void useSessionState
      .getState()
      .refreshCurrentUserOverview()
      .then((found) => {
        // Found, the account screen replaces this one with the user's tabs.
        if (!found && mounted.current) setChecking(false);
      });
  }, []);

  useEffect(() => {
    mounted.current = true;
    ask();
    return () => {
      mounted.current = false;
    };
  }, [ask]);

  const retry = () => {
    setChecking(true);
    ask();
  };

  if (checking) {
    return (
      <View style={tw`flex-1 items-center justify-center`} testID="account-overview-loading">
        <ActivityIndicator
          color={COLOR_DARK_01}
          accessibilityLabel={accountTexts.overviewLoading}
        />
      </View>
    );
  }
  return (
    <View style={tw`flex-1 items-center justify-center`} testID="account-overview-failed">
      <EmptyState
        message={accountTexts.overviewFailed}
        retry={{ title: accountTexts.overviewRetry, onPress: retry }}
      />
      <AppButton
        title={settingsTexts.logout}
        variant="dark-outline"
        onPress={() => useSettingsState.getState().logout()}
        style={tw`mt-2 self-center`}
        testID="account-overview-logout"
      />
    </View>
  );
}
