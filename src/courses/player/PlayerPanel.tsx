import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextP } from '../../ui/AppText';
import { COLOR_DARK_00 } from '../../ui/colors';

export interface PlayerPanelProps {
  /** Where the lesson plays instead of here. */
  text: string;
  testID: string;
  /** Drawn over the text, such as the receiver's remote control. */
  children?: ReactNode;
}

/**
 * The dark panel over the whole video area while a lesson plays elsewhere, with a line that says
 * where. The panel takes no touches itself; what it holds does.
 */
export function PlayerPanel({ text, testID, children }: PlayerPanelProps) {
  return (
    <View style={styles.panel} testID={testID}>
      <View style={styles.ground}>
        <TextP style={styles.text}>{text}</TextP>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  ground: {
    ...StyleSheet.absoluteFill,
    backgroundColor: COLOR_DARK_00,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    pointerEvents: 'none',
  },
  text: { color: 'white', textAlign: 'center' },
});
