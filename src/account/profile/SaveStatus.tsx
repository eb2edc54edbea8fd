/*
 * Renders the foot of a form: a spinner or the button, and beneath it whichever save texts are
 * set. It holds no state; the caller owns the save and passes its progress and results in as
 * props.
 */
import { ActivityIndicator, View } from 'react-native';

import { AppButton } from '../../ui/AppButton';
import { TextError, TextP } from '../../ui/AppText';
import { COLOR_LOBSTER_01 } from '../../ui/colors';
import { tw } from '../../ui/tw';
import { profileTexts } from './texts';

interface SaveStatusProps {
  title: string;
  onPress: () => void;
  loading: boolean;
  disabled: boolean;
  /**
   * Null or an empty string shows nothing. The two messages are tested separately, so both appear
   * if both are set.
   */
  saveMessage: string | null;
  errorMessage: string | null;
  /**
   * Goes on the button as it is; the other elements derive theirs, so "mail" gives "mail-busy",
   * "mail-message" and "mail-error".
   */
  testID: string;
}

/** A form's button (an indicator while its save runs) with the save's texts under it. */
export function SaveStatus({
  title,
  onPress,
  loading,
  disabled,
  saveMessage,
  errorMessage,
  testID,
}: SaveStatusProps) {
  return (
    <View style={tw`mt-4 items-center`}>
      {loading ? (
        <ActivityIndicator
          size="large"
          color={COLOR_LOBSTER_01}
          accessibilityLabel={profileTexts.saving}
          testID={`${testID}-busy`}
        />
      ) : (
        <AppButton
          variant="lobster"
          title={title}
          onPress={onPress}
          disabled={disabled}
          style={tw`self-center`}
          testID={testID}
        />
      )}
      {saveMessage ? (
        <TextP style={tw`mt-3 text-center`} role="status" testID={`${testID}-message`}>
          {saveMessage}
        </TextP>
      ) : null}
      {errorMessage ? (
        <TextError style={tw`mt-3`} testID={`${testID}-error`}>
          {errorMessage}
        </TextError>
      ) : null}
    </View>
  );
}
