/*
 * Renders Apple's native sign-in button on the platforms offersAppleButton accepts, handing the
 * caller's press handler, style and label through to it.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';

import { offersAppleButton, type AppleSignInButtonProps } from './AppleSignInButton.types';

/** The system's own Sign in with Apple button (white, "sign in" wording); nothing on Android. */
export function AppleSignInButton({
  onPress,
  style,
  cornerRadius,
  accessibilityLabel,
  testID,
}: AppleSignInButtonProps) {
  if (!offersAppleButton(Platform.OS)) return null;
  // Wording and colour are fixed here, while the size comes from the caller's style; without a
  // width and height the button does not show.
  return (
    <AppleAuthentication.AppleAuthenticationButton
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.WHITE}
      cornerRadius={cornerRadius}
      onPress={onPress}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
