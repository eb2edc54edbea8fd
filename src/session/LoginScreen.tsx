import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  ScrollView,
  StyleSheet,
  TextInput,
  TouchableWithoutFeedback,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNetworkState } from '../device/NetworkState';
import { posthogCapture } from '../data/analytics/posthogHandle';
import { describeFailure } from '../data/http/problem';
import { pvLog } from '../data/pvLog';
import { BackgroundVideo } from '../platform/backgroundVideo';
import { AppleSignInButton } from '../platform/appleSignInButton';
import { AppButton } from '../ui/AppButton';
import { TextError, TextH4 } from '../ui/AppText';
import { LARGE_MIN_WIDTH, WIDE_MIN_WIDTH } from '../ui/tw';
import { KeyIcon, MailIcon } from './drawings/FieldIcons';
import { LoginHeaderDrawing } from './drawings/LoginHeaderDrawing';
import { useRegisterState } from './RegisterState';
import { useSessionState } from './SessionState';
import { sessionTexts } from './texts';

const BACKGROUND_VIDEO: number = require('../../assets/videos/login-background.mp4');
const FACEBOOK_ICON: number = require('../../assets/images/facebook-icon.png');
const GOOGLE_ICON: number = require('../../assets/images/google-icon.png');

const PLACEHOLDER_COLOUR = 'rgba(255,255,255,0.75)';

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
  const wide = width >= WIDE_MIN_WIDTH;
  const large = width >= LARGE_MIN_WIDTH;
  const mode = useRegisterState((state) => state.state);
  const setMode = useRegisterState((state) => state.setState);
  const [videoLoaded, setVideoLoaded] = useState(false);
  const showVideo = useCallback(() => setVideoLoaded(true), []);

  useEffect(() => {
    posthogCapture('login-screen');
  }, []);

  return (
    <View style={styles.screen}>
      <BackgroundVideo
        source={BACKGROUND_VIDEO}
        onLoad={showVideo}
        onError={logVideoFailure}
        style={[StyleSheet.absoluteFill, !videoLoaded && styles.hidden]}
        testID="login-background-video"
      />
      <View style={styles.shade} pointerEvents="none" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={[
          styles.content,
          // Top-aligned, so the mode switch stays under the finger when the form changes height.
          { paddingTop: insets.top + (wide ? 72 : 16), paddingBottom: insets.bottom + 32 },
        ]}
      >
        {/* A tap beside the fields puts the keyboard away. */}
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <View style={[styles.column, wide && styles.columnWide]}>
            <View style={styles.header}>
              <LoginHeaderDrawing
                accessibilityLabel={sessionTexts.headerImageLabel}
                style={[styles.drawing, { width: wide ? '33.33%' : '41.67%' }]}
              />
              <AppButton
                variant="white-outline"
                title={mode === 'register' ? sessionTexts.loginButton : sessionTexts.registerButton}
                accessibilityLabel={
                  mode === 'register'
                    ? sessionTexts.switchToLoginLabel
                    : sessionTexts.switchToRegisterLabel
                }
                onPress={() => setMode(mode === 'register' ? 'login' : 'register')}
                testID="login-mode-switch"
              />
            </View>
            {/* Keyed by mode: the other form starts with empty fields. */}
            {mode === 'register' ? <RegisterForm key="register" /> : <LoginForm key="login" />}
            <ProviderButtons wide={wide} large={large} />
          </View>
        </TouchableWithoutFeedback>
      </ScrollView>
    </View>
  );
}

function RegisterForm() {
  const loading = useSessionState((state) => state.registerLoading);
  const setMail = useSessionState((state) => state.setMail);
  const setPassword = useSessionState((state) => state.setPassword);
  const setFirstname = useSessionState((state) => state.setFirstname);
  const setLastname = useSessionState((state) => state.setLastname);
  const register = () => {
    void useSessionState.getState().registerMail();
    Keyboard.dismiss();
  };

  return (
    <View style={styles.form}>
      <TextH4 style={styles.heading}>{sessionTexts.registerHeading}</TextH4>
      <LoginField
        icon={<MailIcon />}
        placeholder={sessionTexts.registerMailPlaceholder}
        accessibilityLabel={sessionTexts.mailLabel}
        onChangeText={setMail}
        {...MAIL_INPUT}
      />
      <LoginField
        icon={<KeyIcon />}
        placeholder={sessionTexts.registerPasswordPlaceholder}
        accessibilityLabel={sessionTexts.passwordLabel}
        onChangeText={setPassword}
        onSubmitEditing={register}
        {...PASSWORD_INPUT}
        autoComplete="new-password"
      />
      <View style={styles.names}>
        <LoginField
          placeholder={sessionTexts.firstnamePlaceholder}
          onChangeText={setFirstname}
          style={styles.name}
          {...NAME_INPUT}
          autoComplete="given-name"
        />
        <LoginField
          placeholder={sessionTexts.lastnamePlaceholder}
          onChangeText={setLastname}
          style={styles.name}
          {...NAME_INPUT}
          autoComplete="family-name"
        />
      </View>
      <AppButton
        title={sessionTexts.registerButton}
        onPress={register}
        style={styles.mainButton}
        testID="login-register"
      />
      <FormStatus loading={loading} />
    </View>
  );
}

function LoginForm() {
  const loading = useSessionState((state) => state.loginLoading);
  const setMail = useSessionState((state) => state.setMail);
  const setPassword = useSessionState((state) => state.setPassword);
  const login = () => {
    void useSessionState.getState().loginMail();
    Keyboard.dismiss();
  };

  return (
    <View style={styles.form}>
      <TextH4 style={styles.heading}>{sessionTexts.loginHeading}</TextH4>
      <LoginField
        icon={<FontAwesome name="at" size={18} color="white" />}
        placeholder={sessionTexts.loginMailPlaceholder}
        accessibilityLabel={sessionTexts.mailLabel}
        onChangeText={setMail}
        {...MAIL_INPUT}
      />
      <LoginField
        icon={<FontAwesome name="lock" size={18} color="white" />}
        placeholder={sessionTexts.loginPasswordPlaceholder}
        accessibilityLabel={sessionTexts.passwordLabel}
        onChangeText={setPassword}
        onSubmitEditing={login}
        {...PASSWORD_INPUT}
        autoComplete="current-password"
      />
      <AppButton
        title={sessionTexts.loginButton}
        onPress={login}
        style={styles.mainButton}
        testID="login-submit"
      />
      <FormStatus loading={loading} />
    </View>
  );
}

const MAIL_INPUT = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'username',
  textContentType: 'username',
  inputMode: 'email',
} satisfies TextInputProps;

const PASSWORD_INPUT = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
  textContentType: 'password',
  returnKeyType: 'go',
  submitBehavior: 'blurAndSubmit',
} satisfies TextInputProps;

const NAME_INPUT = {
  autoCapitalize: 'none',
  autoCorrect: false,
} satisfies TextInputProps;

interface LoginFieldProps extends Omit<TextInputProps, 'value' | 'style'> {
  icon?: ReactNode;
  onChangeText: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * A field on the dark background. It shows what was typed into it, not the store's value: the
 * store keeps the other form's input when the mode changes, the field starts empty.
 */
function LoginField({ icon, onChangeText, style, placeholder, ...input }: LoginFieldProps) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  return (
    // The ring goes round the whole field, icon included; the bare input's own is hidden.
    <View style={[styles.field, focused && styles.fieldFocused, style]}>
      {icon ? (
        <View style={styles.fieldIcon} aria-hidden importantForAccessibility="no-hide-descendants">
          {icon}
        </View>
      ) : null}
      <TextInput
        accessibilityLabel={placeholder}
        {...input}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER_COLOUR}
        value={text}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChangeText={(value) => {
          setText(value);
          onChangeText(value);
        }}
        style={styles.input}
      />
    </View>
  );
}

/** The indicator of the running action and the error line under the form's button. */
function FormStatus({ loading }: { loading: boolean }) {
  const errorMessage = useSessionState((state) => state.errorMessage);
  const isConnected = useNetworkState((state) => state.isConnected);
  return (
    <>
      {loading ? (
        <ActivityIndicator
          size="small"
          color="white"
          style={styles.indicator}
          accessibilityLabel={sessionTexts.loading}
          testID="login-activity"
        />
      ) : null}
      {errorMessage ? (
        <TextError style={styles.error} testID="login-error">
          {isConnected ? errorMessage : sessionTexts.offlineLogin}
        </TextError>
      ) : null}
    </>
  );
}

function ProviderButtons({ wide, large }: { wide: boolean; large: boolean }) {
  const size = wide ? styles.providerWide : styles.provider;
  return (
    <View style={[styles.providers, large && styles.providersLarge]}>
      <AppleSignInButton
        onPress={() => void useSessionState.getState().appleLogin()}
        style={[size, styles.providerSpacing]}
        cornerRadius={PROVIDER_RADIUS}
        accessibilityLabel={sessionTexts.appleLabel}
        testID="login-apple"
      />
      <AppButton
        variant="white"
        title={sessionTexts.facebookButton}
        accessibilityLabel={sessionTexts.facebookLabel}
        iconSource={FACEBOOK_ICON}
        iconStyle={styles.providerIcon}
        onPress={() => useSessionState.getState().facebookLogin()}
        style={[styles.providerButton, size, styles.providerSpacing]}
        testID="login-facebook"
      />
      <AppButton
        variant="white"
        title={sessionTexts.googleButton}
        accessibilityLabel={sessionTexts.googleLabel}
        iconSource={GOOGLE_ICON}
        iconStyle={styles.providerIcon}
        onPress={() => void useSessionState.getState().googleLogin()}
        style={[styles.providerButton, size, styles.providerSpacing]}
        testID="login-google"
      />
      <AppButton
        variant="white"
        title={sessionTexts.skipButton}
        accessibilityLabel={sessionTexts.skipLabel}
        onPress={() => void useSessionState.getState().anonymousLogin()}
        style={[styles.providerButton, size, styles.providerSpacing]}
        testID="login-skip"
      />
    </View>
  );
}

const PROVIDER_RADIUS = 12;
const PROVIDER_GAP = 12;
const PROVIDER_WIDE_WIDTH = 300;

const styles = StyleSheet.create({
  // Transparent: until the clip has loaded, the shade lies over whatever is behind the screen.
  screen: { flex: 1, backgroundColor: 'transparent' },
  hidden: { opacity: 0 },
  shade: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,.6)',
  },
  content: { flexGrow: 1, paddingHorizontal: 24 },
  // Fills the page, so that a tap below the buttons also reaches the keyboard's dismissal.
  column: { flexGrow: 1, width: '100%', alignSelf: 'center' },
  columnWide: { maxWidth: 2 * PROVIDER_WIDE_WIDTH + PROVIDER_GAP + 48 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  drawing: { aspectRatio: 200 / 64 },
  form: { marginTop: 32 },
  heading: { color: 'white', textAlign: 'left' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginTop: 16,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  fieldFocused: { outlineColor: 'white', outlineStyle: 'solid', outlineWidth: 2 },
  fieldIcon: { width: 18, alignItems: 'center', marginRight: 12 },
  input: {
    flex: 1,
    // Without it a browser's input keeps its own width and pushes out of a half-width field.
    minWidth: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
    outlineColor: 'transparent',
    minHeight: 44,
    paddingVertical: 10,
    color: 'white',
    fontFamily: 'dm-sans medium',
    fontSize: 16,
  },
  names: { flexDirection: 'row', gap: 12 },
  name: { flex: 1, minWidth: 0 },
  mainButton: { marginTop: 24 },
  indicator: { marginTop: 16 },
  error: { marginTop: 16 },
  providers: { marginTop: 40, alignItems: 'center' },
  providersLarge: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: PROVIDER_GAP,
  },
  // Drawn at 35 points high, the buttons would be hard to hit: 44 is the least a finger meets.
  provider: { width: 250, height: 44 },
  providerWide: { width: PROVIDER_WIDE_WIDTH, height: 52 },
  providerSpacing: { marginBottom: PROVIDER_GAP },
  providerButton: {
    alignSelf: 'center',
    borderRadius: PROVIDER_RADIUS,
    paddingVertical: 0,
  },
  providerIcon: { width: 18, height: 18 },
});
