import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type AccessibilityState } from 'react-native';

import { TextSmall } from '../../ui/AppText';

export interface HeaderControlProps {
  icon: ReactNode;
  /** The word beside the icon; none for the back arrow. */
  text?: string;
  accessibilityLabel: string;
  accessibilityState?: AccessibilityState;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}

/** A white icon, with a word beside it, over the header picture. */
export function HeaderControl({
  icon,
  text,
  accessibilityLabel,
  accessibilityState,
  disabled = false,
  onPress,
  testID,
}: HeaderControlProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      hitSlop={8}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
      testID={testID}
    >
      {icon}
      {/* Not selectable: a double tap in the browser would otherwise mark the word. */}
      {text !== undefined && (
        <TextSmall selectable={false} style={styles.text}>
          {text}
        </TextSmall>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 6,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  text: { color: 'white' },
});
