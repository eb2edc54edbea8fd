/*
 * Draws the login page in layers: the background clip, a shade over it and a scrolling column with
 * the form and the provider buttons. The mode in the register store picks the registration or
 * login form, and in login mode an open password reset takes the form's place. Presses call
 * actions of the stores, and their outcome comes back through store subscriptions, not through
 * return values. The window width alone decides sizes and whether the provider buttons stand in
 * rows.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  TouchableWithoutFeedback,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { posthogCapture } from '../data/analytics/posthogHandle';
import { describeFailure } from '../data/http/problem';
import { pvLog } from '../data/pvLog';
import { BackgroundVideo } from '../platform/backgroundVideo';
import { AppleSignInButton } from '../platform/appleSignInButton';
import { AppButton } from '../ui/AppButton';
import { TextP } from '../ui/AppText';
import { LARGE_MIN_WIDTH, WIDE_MIN_WIDTH, tw } from '../ui/tw';
import { LoginHeaderDrawing } from './drawings/LoginHeaderDrawing';
import { EmailForm } from './EmailForm';
import { PasswordResetForm } from './PasswordResetForm';
import { usePasswordResetState } from './PasswordResetState';
import { useRegisterState } from './RegisterState';
import { useSessionState } from './SessionState';
import { sessionTexts } from './texts';

/**
 * Metro turns a required asset into a numeric id, hence the number type.
 */
const BACKGROUND_VIDEO: number = require('../../assets/videos/login-background.mp4');
const FACEBOOK_ICON: number = require('../../assets/images/facebook-icon.png');
const GOOGLE_ICON: number = require('../../assets/images/google-icon.png');

const PROVIDER_RADIUS = 12;
const PROVIDER_GAP = 12;
/**
 * Also sets the widest the column gets on a wide window: 2 × 300 + 12 + 48 = 660 points. In a row
 * layout two buttons and their gap take 612 and fit, while a third would need 924 and wraps.
 */
const PROVIDER_WIDE_WIDTH = 300;

/**
 * Only logs. The loaded flag stays false after a failure, so the clip remains invisible and the
 * rest of the screen works on. Being outside the component, it is the same function on every
 * render.
 */
function logVideoFailure(error: unknown) {
  pvLog.warn(`login background video: ${describeFailure(error)}`);
}

/**
 * Registration and login by e-mail, the other providers and the anonymous start. It holds no
 * sign-in logic: what is typed goes to the session store, whose actions do the rest.
 */
export function LoginScreen() {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Both limits are inclusive and follow the window, so a rotation or resize changes the layout at
  // once.
  const wide = width >= WIDE_MIN_WIDTH;
  const large = width >= LARGE_MIN_WIDTH;
  const mode = useRegisterState((state) => state.state);
  const setMode = useRegisterState((state) => state.setState);
  const clearErrorMessage = useSessionState((state) => state.clearErrorMessage);
  // The hook has to stand before the &&. With the mode test first, the hook would be skipped in
  // registration mode, and React requires the same hooks on every render.
  const resetOpen = usePasswordResetState((state) => state.open) && mode === 'login';
  // Goes from false to true once; nothing here sets it back while the screen is mounted.
  const [videoLoaded, setVideoLoaded] = useState(false);
  const showVideo = useCallback(() => setVideoLoaded(true), []);

  // The empty dependency list ties the event to mounting, so switching between the forms does not
  // report the screen again.
  useEffect(() => {
    posthogCapture('login-screen');
  }, []);

  const switchMode = () => {
    // A message about the other form would read as if it were about this one.
    clearErrorMessage();
    // Without this the reset would stay open unseen during registration and would cover the login
    // form on the next switch back.
    usePasswordResetState.getState().hide();
    setMode(mode === 'register' ? 'login' : 'register');
  };

  return (
    // Transparent: until the clip has loaded, the shade lies over whatever is behind the screen.
    <View style={tw`flex-1 bg-transparent`}>
      <BackgroundVideo
        source={BACKGROUND_VIDEO}
        onLoad={showVideo}
        onError={logVideoFailure}
        style={tw.style('absolute inset-0', !videoLoaded && 'opacity-0')}
        testID="login-background-video"
      />
      <View style={tw`absolute inset-0 bg-shade`} pointerEvents="none" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={[
          tw`grow px-6`,
          // Top-aligned, so the mode switch stays under the finger when the form changes height.
          { paddingTop: insets.top + (wide ? 72 : 16), paddingBottom: insets.bottom + 32 },
        ]}
      >
        {/* A tap beside the fields puts the keyboard away. */}
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          {/* Fills the page, so that a tap below the buttons also reaches the dismissal. */}
          <View
            style={tw.style(
              'w-full grow self-center',
              wide && `max-w-[${2 * PROVIDER_WIDE_WIDTH + PROVIDER_GAP + 48}px]`,
            )}
          >
            <View style={tw`flex-row items-center justify-between gap-3`}>
              <LoginHeaderDrawing
                accessibilityLabel={sessionTexts.headerImageLabel}
                style={tw.style('aspect-200/64', wide ? 'w-4/12' : 'w-5/12')}
              />
              <AppButton
                variant="white-outline"
                title={mode === 'register' ? sessionTexts.loginButton : sessionTexts.registerButton}
                accessibilityLabel={
                  mode === 'register'
                    ? sessionTexts.switchToLoginLabel
                    : sessionTexts.switchToRegisterLabel
                }
                onPress={switchMode}
                testID="login-mode-switch"
              />
            </View>
            {/* Keyed by mode, so the browser meets a fresh form with its own autofill hints. */}
            {resetOpen ? (
              <PasswordResetForm />
            ) : (
              <>
                <EmailForm key={mode} mode={mode} />
                {mode === 'login' ? <ForgotPasswordLink /> : null}
              </>
            )}
            <ProviderButtons wide={wide} large={large} />
          </View>
        </TouchableWithoutFeedback>
      </ScrollView>
    </View>
  );
}

/**
 * Shown in login mode while the reset form is closed. Pressing it makes LoginScreen swap the
 * e-mail form, and this link with it, for the reset form.
 */
function ForgotPasswordLink() {
  const open = () => {
    clearLoginError();
    usePasswordResetState.getState().show(useSessionState.getState().mail.trim());
  };
  return (
    <Pressable
      onPress={open}
      role="link"
      accessibilityLabel={sessionTexts.forgotPassword}
      hitSlop={8}
      style={tw`mt-4 min-h-11 justify-center self-center px-2`}
      testID="login-forgot-password"
    >
      <TextP style={tw`text-white underline`}>{sessionTexts.forgotPassword}</TextP>
    </Pressable>
  );
}

/**
 * Reads the store directly because it runs in a press handler, where hooks may not be called.
 */
function clearLoginError() {
  useSessionState.getState().clearErrorMessage();
}

/**
 * Gives the Apple button and the others the same size and spacing, so they line up in a column or
 * in rows. The handlers fetch the store's action when pressed and do not wait for it; progress and
 * errors reach the user through the store.
 */
function ProviderButtons({ wide, large }: { wide: boolean; large: boolean }) {
  // Drawn at 35 points high, the buttons would be hard to hit: 44 is the least a finger meets.
  const size = wide ? tw`h-[52px] w-[${PROVIDER_WIDE_WIDTH}px]` : tw`h-11 w-[250px]`;
  // The row layout sets only a horizontal gap, so the distance between wrapped rows, and between
  // buttons in a column, comes from this bottom margin.
  const spacing = tw`mb-[${PROVIDER_GAP}px]`;
  // py-0 takes away vertical padding, since the height is already fixed by the size.
  const button = [tw`self-center rounded-[${PROVIDER_RADIUS}px] py-0`, size, spacing];
  const icon = tw`h-[18px] w-[18px]`;
  return (
    <View
      style={tw.style(
        'mt-10 items-center',
        large && `flex-row flex-wrap justify-center gap-x-[${PROVIDER_GAP}px]`,
      )}
    >
      <AppleSignInButton
        onPress={() => void useSessionState.getState().appleLogin()}
        style={[size, spacing]}
        cornerRadius={PROVIDER_RADIUS}
        accessibilityLabel={sessionTexts.appleLabel}
        testID="login-apple"
      />
      <AppButton
        variant="white"
        title={sessionTexts.facebookButton}
        accessibilityLabel={sessionTexts.facebookLabel}
        iconSource={FACEBOOK_ICON}
        iconStyle={icon}
        onPress={() => useSessionState.getState().facebookLogin()}
        style={button}
        testID="login-facebook"
      />
      <AppButton
        variant="white"
        title={sessionTexts.googleButton}
        accessibilityLabel={sessionTexts.googleLabel}
        iconSource={GOOGLE_ICON}
        iconStyle={icon}
        onPress={() => void useSessionState.getState().googleLogin()}
        style={button}
        testID="login-google"
      />
      <AppButton
        variant="white"
        title={sessionTexts.skipButton}
        accessibilityLabel={sessionTexts.skipLabel}
        onPress={() => void useSessionState.getState().anonymousLogin()}
        style={button}
        testID="login-skip"
      />
    </View>
  );
}
