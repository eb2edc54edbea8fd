import { memo } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { TextP } from '../AppText';
import { ArrowRightIcon } from '../ArrowRightIcon';
import { COLOR_LOBSTER_01 } from '../colors';

export interface LinkRowProps {
  text: string;
  onPress?: () => void;
  /** What a screen reader says; the text without its surrounding blanks when absent. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function doNothing() {}

/** A right-aligned link: the text in the accent colour and a chevron. */
export const LinkRow = memo(function LinkRow({
  text,
  onPress = doNothing,
  accessibilityLabel,
  style,
  testID,
}: LinkRowProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={accessibilityLabel ?? text.trim()}
      style={[styles.row, style]}
      testID={testID}
    >
      <TextP style={styles.text}>{text}</TextP>
      <ArrowRightIcon color={COLOR_LOBSTER_01} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    alignSelf: 'flex-end',
    minHeight: 44,
    minWidth: 44,
  },
  text: { color: COLOR_LOBSTER_01 },
});
