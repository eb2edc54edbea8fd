/*
 * Shows the invitation and turns each way of leaving it into calls on the modal and push stores.
 * The closing mark and the text link only close and remember the prompt, while the button also
 * starts the registration and sends an event. Nothing here waits for the push store, which reports
 * its own failures.
 */
import { Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useModalState } from '../ui/ModalState';
import { posthogCapture } from '../data/analytics/posthogHandle';
import { AppButton } from '../ui/AppButton';
import { TextH4, TextP, TextSmall } from '../ui/AppText';
import { tw } from '../ui/tw';
import { CloseMark } from './drawings/CloseMark';
import { NotificationBell } from './drawings/NotificationBell';
import { usePushState } from './PushState';
import { accountTexts, pushEvents } from './texts';

/** The invitation to allow push notifications, shown in the app-wide modal. */
export function PushNotificationPrompt() {
  // Each selector picks a single action, so other changes in these stores do not render the prompt
  // again.
  const hideModal = useModalState((state) => state.hideModal);
  const register = usePushState((state) => state.registerForPushNotifications);
  const rememberPrompt = usePushState((state) => state.setHasPromptedDialog);

  // However the user leaves the prompt, this device has been asked: the sign-in asks no more.
  const close = () => {
    // The modal goes first and the mark is written behind it, so slow storage cannot hold the
    // prompt open.
    hideModal();
    void rememberPrompt();
  };

  const allow = () => {
    // The permission dialog and the registration go on after the modal has closed.
    void register();
    // Allowing goes through the same closing step, so the device counts as asked even if the user
    // then refuses the system's dialog.
    close();
    // Sent on the press, before the outcome is known: it counts taps on the button, not granted
    // permissions.
    posthogCapture(pushEvents.registeredViaModal);
  };

  return (
    <SafeAreaView style={tw`flex-1 bg-white px-6 py-4`} testID="push-prompt">
      <View style={tw`flex-row justify-end`}>
        <Pressable
          onPress={close}
          role="button"
          accessibilityLabel={accountTexts.pushPromptCloseLabel}
          hitSlop={8}
          style={tw`min-h-touch min-w-touch items-center justify-center`}
          testID="push-prompt-close"
        >
          <CloseMark />
        </Pressable>
      </View>
      <View style={tw`flex-1 items-center justify-center pb-11`}>
        <View
          style={tw`mb-8 h-[200px] w-[200px] items-center justify-center rounded-full bg-cream-03`}
          role="img"
          accessibilityLabel={accountTexts.pushPromptIllustrationLabel}
        >
          <NotificationBell />
        </View>
        <TextH4 style={tw`text-center`}>{accountTexts.pushPromptHeading}</TextH4>
        <TextP style={tw`mt-3 max-w-[420px] text-center`}>{accountTexts.pushPromptParagraph}</TextP>
        <AppButton
          variant="lobster"
          title={accountTexts.pushPromptAllow}
          onPress={allow}
          style={tw`mt-8 min-w-[160px] self-center`}
          testID="push-prompt-allow"
        />
        <Pressable
          onPress={close}
          role="button"
          accessibilityLabel={accountTexts.pushPromptLater}
          style={tw`mt-2 min-h-touch justify-center px-3`}
          testID="push-prompt-later"
        >
          <TextSmall style={tw`text-center underline opacity-50`}>
            {accountTexts.pushPromptLater}
          </TextSmall>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}
