/*
 * Draws the two-way switch between large cards and rows. It holds no state of its own: the parent
 * passes the mode in, a press hands the wanted mode to onChange, and the highlight moves only when
 * the parent renders again with the new value.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Path, Rect } from '../../ui/svg/elements';

import { COLOR_DARK_01 } from '../../ui/colors';
import { HiddenSvg } from '../../ui/HiddenSvg';
import { courseRecipesTexts as t } from './texts';

/** A wide picture above a line: one large card. */
function LargeCardsIcon() {
  return (
    <HiddenSvg size={24}>
      <Rect x={3.5} y={3} width={17} height={11.5} rx={2} fill={COLOR_DARK_01} />
      <Path d="M3.5 18h17M3.5 21h10" stroke={COLOR_DARK_01} strokeWidth={2} strokeLinecap="round" />
    </HiddenSvg>
  );
}

/** Three rows, each a small picture and a line: the row cards. */
function RowsIcon() {
  return (
    <HiddenSvg size={24}>
      {[3, 10, 17].map((y) => (
        <Rect key={`p${y}`} x={3} y={y} width={6} height={4.5} rx={1} fill={COLOR_DARK_01} />
      ))}
      <Path
        d="M12 5.25h9M12 12.25h9M12 19.25h9"
        stroke={COLOR_DARK_01}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </HiddenSvg>
  );
}

export interface ListModeButtonsProps {
  /** True: rows; false: large cards. */
  isList: boolean;
  /**
   * Gets the mode of the pressed button, even when that mode is already in force: pressing rows
   * while isList is true passes true again.
   */
  onChange: (isList: boolean) => void;
  testID?: string;
}

/** Large cards, then rows; the mode in force at full strength, the other at half. */
export function ListModeButtons({ isList, onChange, testID }: ListModeButtonsProps) {
  // The order here is the order on screen, and list is the value that a press reports.
  const buttons = [
    { list: false, label: t.largeCards, icon: <LargeCardsIcon />, id: 'large' },
    { list: true, label: t.rows, icon: <RowsIcon />, id: 'rows' },
  ];
  return (
    <View style={styles.row} role="radiogroup">
      {buttons.map(({ list, label, icon, id }) => {
        // Exactly one of the two is selected, since list is false for one entry and true for the
        // other.
        const selected = isList === list;
        return (
          <Pressable
            key={id}
            onPress={() => onChange(list)}
            role="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            style={({ pressed }) => [
              styles.button,
              { opacity: selected ? 1 : 0.5 },
              pressed && styles.pressed,
            ]}
            testID={testID && `${testID}-${id}`}
          >
            {icon}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The pressed style comes last in the button's style array, so its 0.7 replaces both the 1 of the
 * selected button and the 0.5 of the other.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
