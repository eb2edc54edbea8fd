/*
 * Shows one address field, buttons for sending and cancelling, and the state of the request. It
 * keeps nothing itself: the address, the loading flag and both messages come from the password
 * reset store, and typing writes straight back to it. Sending starts the store's action, whose
 * result appears through the same subscriptions. Cancelling resets the store, which makes
 * LoginScreen show the login form again.
 */
import { Keyboard, View } from 'react-native';

import { AppButton } from '../ui/AppButton';
import { TextH4, TextP } from '../ui/AppText';
import { AtIcon } from '../ui/icons/AtIcon';
import { tw } from '../ui/tw';
import { FormStatus } from './EmailForm';
import { LoginField } from './LoginField';
import { usePasswordResetState } from './PasswordResetState';
import { sessionTexts } from './texts';

/** In place of the login form: the address to send Firebase's reset link to. */
export function PasswordResetForm() {
  // One selector per value, so the form re-renders only when one of the values it shows has
  // changed.
  const mail = usePasswordResetState((state) => state.mail);
  const setMail = usePasswordResetState((state) => state.setMail);
  const loading = usePasswordResetState((state) => state.loading);
  const message = usePasswordResetState((state) => state.message);
  const errorMessage = usePasswordResetState((state) => state.errorMessage);
  // Shared by the button and the keyboard's send key. Only the button is disabled while loading; a
  // second press of the key gets through to sendReset, which returns at once when a request is
  // running.
  const send = () => {
    Keyboard.dismiss();
    // The promise can be dropped because sendReset catches a failed request itself and stores a
    // text for it.
    void usePasswordResetState.getState().sendReset();
  };

  return (
    <View style={tw`mt-8`} testID="password-reset">
      <TextH4 style={tw`text-left text-white`}>{sessionTexts.resetHeading}</TextH4>
      <TextP style={tw`mt-3 text-white`}>{sessionTexts.resetParagraph}</TextP>
      <LoginField
        icon={<AtIcon size={18} color={tw.color('white')} />}
        placeholder={sessionTexts.loginMailPlaceholder}
        accessibilityLabel={sessionTexts.mailLabel}
        value={mail}
        onChangeText={setMail}
        onSubmitEditing={send}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="send"
        testID="password-reset-mail"
      />
      <View style={tw`mt-6 flex-row flex-wrap items-center gap-3`}>
        <AppButton
          title={sessionTexts.resetSend}
          onPress={send}
          disabled={loading}
          testID="password-reset-send"
        />
        <AppButton
          variant="white-outline"
          title={sessionTexts.resetCancel}
          onPress={() => usePasswordResetState.getState().hide()}
          testID="password-reset-cancel"
        />
      </View>
      <FormStatus loading={loading} error={errorMessage} testID="password-reset">
        {message ? (
          <TextP style={tw`mt-4 text-center text-white`} role="status" testID="password-reset-sent">
            {message}
          </TextP>
        ) : null}
      </FormStatus>
    </View>
  );
}
