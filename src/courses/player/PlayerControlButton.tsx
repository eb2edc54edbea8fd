import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

/** How far the back and forward controls jump, on the local video and on the receiver alike. */
export const SKIP_SECONDS = 15;

export interface PlayerControlButtonProps {
  /** Read out by screen readers: the drawings inside carry no text of their own. */
  label: string;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}

/** One control of the player's control rows: a labelled button with a target of 44 points. */
export function PlayerControlButton({
  label,
  onPress,
  testID,
  children,
}: PlayerControlButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
