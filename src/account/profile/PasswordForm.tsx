/*
 * Draws two password inputs, the switch that unmasks them and the save button with its messages.
 * Typed text goes straight into the profile store, while the visibility flag is the component's
 * own state. The button and the submit key of the second input both run the store's savePassword,
 * which checks length and equality, so no check is made here.
 */
import { useState } from 'react';
import { Pressable, View, type TextInputProps } from 'react-native';

import { TextH4 } from '../../ui/AppText';
import { FormInput } from '../../ui/FormInput';
import { tw } from '../../ui/tw';
import { EyeIcon } from './EyeIcon';
import { useProfileState } from './ProfileState';
import { SaveStatus } from './SaveStatus';
import { profileTexts } from './texts';
import { useProfileReady } from './useProfileReady';

/**
 * Spread last into both inputs, so an entry here wins over the same prop set in field().
 */
const NEW_PASSWORD_INPUT = {
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'new-password',
  textContentType: 'newPassword',
} satisfies TextInputProps;

/** The new password twice; one switch shows or hides both. */
export function PasswordForm() {
  const ready = useProfileReady();
  // Starts masked on each mount, and the flag is shared, so both inputs switch together.
  const [visible, setVisible] = useState(false);
  const password = useProfileState((state) => state.password);
  const passwordRepeat = useProfileState((state) => state.passwordRepeat);
  const setPassword = useProfileState((state) => state.setPassword);
  const setPasswordRepeat = useProfileState((state) => state.setPasswordRepeat);
  const loadingPassword = useProfileState((state) => state.loadingPassword);
  const passwordSaveMessage = useProfileState((state) => state.passwordSaveMessage);
  const passwordErrorMessage = useProfileState((state) => state.passwordErrorMessage);
  // Reads the store when pressed, so the latest text counts. The promise can be dropped because
  // savePassword turns a failed request into passwordErrorMessage; it also returns early while a
  // save is running, so pressing the submit key twice sends one request.
  const save = () => void useProfileState.getState().savePassword();
  // Builds the props both inputs share, so locking, masking and autofill cannot drift apart. The
  // right padding keeps text clear of the eye switch lying over the first input.
  const field = (testID: string) => ({
    editable: ready,
    'aria-disabled': !ready,
    secureTextEntry: !visible,
    style: tw`mt-3`,
    inputStyle: tw.style('pr-12', !ready && 'opacity-60'),
    testID,
    ...NEW_PASSWORD_INPUT,
  });

  return (
    <View>
      <TextH4>{profileTexts.passwordHeading}</TextH4>
      <View>
        <FormInput
          label={profileTexts.password}
          value={password}
          onChangeText={setPassword}
          returnKeyType="next"
          {...field('profile-password')}
        />
        <Pressable
          onPress={() => setVisible((shown) => !shown)}
          role="switch"
          accessibilityLabel={profileTexts.showPassword}
          accessibilityState={{ checked: visible }}
          aria-checked={visible}
          hitSlop={4}
          style={tw`absolute bottom-0 right-0 h-11 w-11 items-center justify-center`}
          testID="profile-password-visible"
        >
          <EyeIcon crossed={visible} />
        </Pressable>
      </View>
      <FormInput
        label={profileTexts.passwordRepeat}
        value={passwordRepeat}
        onChangeText={setPasswordRepeat}
        returnKeyType="go"
        onSubmitEditing={save}
        {...field('profile-password-repeat')}
      />
      <SaveStatus
        title={profileTexts.savePassword}
        onPress={save}
        loading={loadingPassword}
        disabled={!ready}
        saveMessage={passwordSaveMessage}
        errorMessage={passwordErrorMessage}
        testID="profile-password-save"
      />
    </View>
  );
}
