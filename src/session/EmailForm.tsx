/*
 * Draws the e-mail form for registration and for login from one layout, with a table supplying
 * what differs by mode. Typed text goes straight into the session store and comes back from there
 * as the fields' values. Submitting starts the store's action for the current mode, and its
 * progress and failure return through the store to the status lines under the button. Those status
 * lines are exported for other session forms as well.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Keyboard, View, type TextInputProps } from 'react-native';

import { useNetworkState } from '../device/NetworkState';
import { AppButton } from '../ui/AppButton';
import { TextError, TextH4 } from '../ui/AppText';
import { AtIcon } from '../ui/icons/AtIcon';
import { LockIcon } from '../ui/icons/LockIcon';
import { tw } from '../ui/tw';
import { KeyIcon, MailIcon } from './drawings/FieldIcons';
import { LoginField } from './LoginField';
import type { RegisterMode } from './RegisterState';
import { useSessionState } from './SessionState';
import { sessionTexts } from './texts';

/**
 * Turns off capitals and correction, which would alter an address while it is typed.
 */
const MAIL_INPUT = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'username',
  textContentType: 'username',
  inputMode: 'email',
} satisfies TextInputProps;

/**
 * Autocomplete is left out because it depends on the mode. With this submit behaviour the
 * keyboard's go key both leaves the field and fires the submit handler.
 */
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

/** What differs between the two forms; the rest is the same. */
interface FormParts {
  heading: string;
  mailPlaceholder: string;
  passwordPlaceholder: string;
  /**
   * Tells a password manager whether to offer a new password or fill in a stored one.
   */
  passwordAutoComplete: TextInputProps['autoComplete'];
  button: string;
  buttonTestID: string;
  mailIcon: ReactNode;
  passwordIcon: ReactNode;
}

/**
 * Typed as a record over the modes, so a new mode does not compile until it has an entry here. The
 * icons are elements created once when the module loads and reused by each render.
 */
const FORMS: Record<RegisterMode, FormParts> = {
  register: {
    heading: sessionTexts.registerHeading,
    mailPlaceholder: sessionTexts.registerMailPlaceholder,
    passwordPlaceholder: sessionTexts.registerPasswordPlaceholder,
    passwordAutoComplete: 'new-password',
    button: sessionTexts.registerButton,
    buttonTestID: 'login-register',
    mailIcon: <MailIcon />,
    passwordIcon: <KeyIcon />,
  },
  login: {
    heading: sessionTexts.loginHeading,
    mailPlaceholder: sessionTexts.loginMailPlaceholder,
    passwordPlaceholder: sessionTexts.loginPasswordPlaceholder,
    passwordAutoComplete: 'current-password',
    button: sessionTexts.loginButton,
    buttonTestID: 'login-submit',
    mailIcon: <AtIcon size={18} color={tw.color('white')} />,
    passwordIcon: <LockIcon size={18} color={tw.color('white')} />,
  },
};

/**
 * Registration or login by e-mail. The fields show the session store's values, so what the
 * user sees after a change of mode is exactly what its button sends.
 */
export function EmailForm({ mode }: { mode: RegisterMode }) {
  const parts = FORMS[mode];
  const registering = mode === 'register';
  // Follows only the flag of the mode shown: a login still running shows no indicator in the
  // registration form.
  const loading = useSessionState((state) =>
    registering ? state.registerLoading : state.loginLoading,
  );
  // Both modes read the same mail and password, so text typed before a change of mode stays. The
  // names also stay in the store while the login form hides their fields.
  const mail = useSessionState((state) => state.mail);
  const password = useSessionState((state) => state.password);
  const firstname = useSessionState((state) => state.firstname);
  const lastname = useSessionState((state) => state.lastname);
  const setMail = useSessionState((state) => state.setMail);
  const setPassword = useSessionState((state) => state.setPassword);
  const setFirstname = useSessionState((state) => state.setFirstname);
  const setLastname = useSessionState((state) => state.setLastname);
  // Shared by the button and the password field's go key, so both send the same thing.
  const submit = () => {
    // Takes the store as it is at the moment of the press. The values are not passed along; the
    // action gets none as arguments. Its promise is not awaited, so the keyboard closes at once
    // while the outcome arrives through the loading flag and the error message.
    const session = useSessionState.getState();
    void (registering ? session.registerMail() : session.loginMail());
    Keyboard.dismiss();
  };

  // Later props win in JSX, so each field's own autocomplete comes after the spread constants. The
  // name fields pass no accessibility label, and the login field then uses their placeholder.
  return (
    <View style={tw`mt-8`}>
      <TextH4 style={tw`text-left text-white`}>{parts.heading}</TextH4>
      <LoginField
        icon={parts.mailIcon}
        placeholder={parts.mailPlaceholder}
        accessibilityLabel={sessionTexts.mailLabel}
        value={mail}
        onChangeText={setMail}
        {...MAIL_INPUT}
      />
      <LoginField
        icon={parts.passwordIcon}
        placeholder={parts.passwordPlaceholder}
        accessibilityLabel={sessionTexts.passwordLabel}
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={submit}
        {...PASSWORD_INPUT}
        autoComplete={parts.passwordAutoComplete}
      />
      {registering ? (
        <View style={tw`flex-row gap-3`}>
          <LoginField
            placeholder={sessionTexts.firstnamePlaceholder}
            value={firstname}
            onChangeText={setFirstname}
            style={tw`min-w-0 flex-1`}
            {...NAME_INPUT}
            autoComplete="given-name"
          />
          <LoginField
            placeholder={sessionTexts.lastnamePlaceholder}
            value={lastname}
            onChangeText={setLastname}
            style={tw`min-w-0 flex-1`}
            {...NAME_INPUT}
            autoComplete="family-name"
          />
        </View>
      ) : null}
      <AppButton
        title={parts.button}
        onPress={submit}
        style={tw`mt-6`}
        testID={parts.buttonTestID}
      />
      <LoginFormStatus loading={loading} />
    </View>
  );
}

/** The login form's status: offline, the error line says that rather than the failure. */
function LoginFormStatus({ loading }: { loading: boolean }) {
  const errorMessage = useSessionState((state) => state.errorMessage);
  const isConnected = useNetworkState((state) => state.isConnected);
  // The offline text replaces a failure but never creates one. Offline with a message gives the
  // offline text, offline with null stays null, and online the message is shown unchanged. Since
  // the connection is read live, a message already shown changes its wording when the connection
  // goes or returns.
  const error = errorMessage && !isConnected ? sessionTexts.offlineLogin : errorMessage;
  return <FormStatus loading={loading} error={error} testID="login" />;
}

/**
 * The indicator of the running action and the error line under a session form's button, with
 * anything else the form reports between them; `testID` prefixes theirs.
 */
export function FormStatus({
  loading,
  error,
  testID,
  children,
}: {
  loading: boolean;
  /**
   * Null, like an empty text, draws no error line.
   */
  error: string | null;
  /**
   * With "login" the indicator becomes "login-activity" and the error line "login-error", which
   * keeps several forms apart in tests.
   */
  testID: string;
  children?: ReactNode;
}) {
  // A fragment adds no view of its own, so the parts sit directly in the form's layout. Indicator
  // and error are independent: both appear if an old error is still set while a new action runs.
  return (
    <>
      {loading ? (
        <ActivityIndicator
          size="small"
          color={tw.color('white')}
          style={tw`mt-4`}
          accessibilityLabel={sessionTexts.loading}
          testID={`${testID}-activity`}
        />
      ) : null}
      {children}
      {error ? (
        <TextError style={tw`mt-4`} testID={`${testID}-error`}>
          {error}
        </TextError>
      ) : null}
    </>
  );
}
