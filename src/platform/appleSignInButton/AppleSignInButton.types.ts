import type { StyleProp, ViewStyle } from 'react-native';

export interface AppleSignInButtonProps {
  onPress: () => void;
  /** Width and height; the button has no size of its own. */
  style?: StyleProp<ViewStyle>;
  cornerRadius?: number;
  /** What screen readers say. */
  accessibilityLabel: string;
  testID?: string;
}

/**
 * Sign in with Apple is offered on iPhones and iPads only: elsewhere Apple's own button may not
 * be shown, and the other providers cover those users.
 */
export function offersAppleButton(os: string): boolean {
  return os === 'ios';
}
