/*
 * Shows the profile forms and triggers the load of the record they edit. The forms share the
 * profile store, so this screen passes them no data: it decides when to load, how to lay them out
 * and what to show offline. A load starts when there is both an overview and a connection, and the
 * status line above the forms follows its course from the same store.
 */
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, View, useWindowDimensions } from 'react-native';

import { describeFailure } from '../../data/http/problem';
import { pvLog } from '../../data/pvLog';
import { useNetworkState } from '../../device/NetworkState';
import { useSessionState } from '../../session/SessionState';
import { AppButton } from '../../ui/AppButton';
import { TextH4, TextP } from '../../ui/AppText';
import { COLOR_LOBSTER_01 } from '../../ui/colors';
import { WIDE_MIN_WIDTH, tw } from '../../ui/tw';
import { DietForm } from './DietForm';
import { PasswordForm } from './PasswordForm';
import { PersonalDataForm } from './PersonalDataForm';
import { useProfileState } from './ProfileState';
import { profileTexts } from './texts';
import { useProfileReady } from './useProfileReady';

/**
 * Takes the action from the store at call time, so the effect and the retry button can share it.
 * The catch turns a rejected load into a log line, as neither caller waits for the promise.
 */
function loadProfile() {
  useProfileState
    .getState()
    .loadProfile()
    .catch((error: unknown) => pvLog.error(`profile load: ${describeFailure(error)}`));
}

/** The "Meine Daten" tab: diet, personal data and password, all held by the profile store. */
export function MyDataScreen() {
  const isConnected = useNetworkState((state) => state.isConnected);
  const overview = useSessionState((state) => state.currentUserOverview);
  const { width } = useWindowDimensions();
  // From this width on, personal data and password stand side by side; below it they are stacked.
  const wide = width >= WIDE_MIN_WIDTH;

  // Again on every new overview (a save refreshes it) and when the connection comes back.
  useEffect(() => {
    if (overview && isConnected) loadProfile();
  }, [overview, isConnected]);

  // Stays below the hooks: React needs the same hooks in the same order on every render, online or
  // not.
  if (!isConnected) {
    return (
      <View style={tw`flex-1 bg-cream-01 px-6 py-8`} testID="profile-offline">
        <TextH4>{profileTexts.offlineHeading}</TextH4>
        <TextP style={tw`mt-3`}>{profileTexts.offlineParagraph}</TextP>
      </View>
    );
  }

  return (
    <ScrollView
      style={tw`flex-1 bg-cream-01`}
      contentContainerStyle={tw`px-6 py-8`}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      automaticallyAdjustKeyboardInsets
      testID="profile-screen"
    >
      <LoadStatus />
      <DietForm />
      <View style={tw.style('mt-10', wide ? 'flex-row gap-10' : 'gap-10')}>
        <View style={tw.style(wide && 'min-w-0 flex-1')}>
          <PersonalDataForm />
        </View>
        <View style={tw.style(wide && 'min-w-0 flex-1')}>
          <PasswordForm />
        </View>
      </View>
    </ScrollView>
  );
}

/** While the record has not come: that it is on its way, or that it failed, with a retry. */
function LoadStatus() {
  const ready = useProfileReady();
  const failed = useProfileState((state) => state.profileLoadFailed);
  const loading = useProfileState((state) => state.loadingProfile);
  if (ready) return null;
  // A retry can start while the failure flag is still set; loading then wins, and the indicator
  // replaces the button.
  if (failed && !loading) {
    return (
      <View style={tw`mb-6 items-center`} testID="profile-load-failed">
        <TextP style={tw`text-center`} role="alert">
          {profileTexts.loadFailed}
        </TextP>
        <AppButton
          variant="dark-outline"
          title={profileTexts.retry}
          onPress={loadProfile}
          style={tw`mt-3 self-center`}
          testID="profile-load-retry"
        />
      </View>
    );
  }
  // Also reached when neither flag is set, as on the first render, before the effect has started
  // the load.
  return (
    <View style={tw`mb-6 flex-row items-center justify-center gap-3`} testID="profile-loading">
      <ActivityIndicator color={COLOR_LOBSTER_01} />
      <TextP>{profileTexts.loadingProfile}</TextP>
    </View>
  );
}
