import { Platform, Pressable, Text } from 'react-native';

import { offersAppleButton, type AppleSignInButtonProps } from './AppleSignInButton.types';

/**
 * Stands in for the system button: a plain pressable, present on the same platforms as the real
 * one, so a test can switch `Platform.OS` and press it.
 */
export function AppleSignInButton({
  onPress,
  style,
  accessibilityLabel,
  testID,
}: AppleSignInButtonProps) {
  if (!offersAppleButton(Platform.OS)) return null;
  return (
    <Pressable
      onPress={onPress}
      style={style}
      role="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Text>Sign in with Apple</Text>
    </Pressable>
  );
}
