/*
 * Draws the three course tabs from a fixed table and passes a press on to the screen's navigation.
 * No selection is stored: the tab without a route stands for the screen the strip is on and is the
 * one marked as selected.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { TextStrong } from '../../ui/AppText';
import { COLOR_CREAM_03, COLOR_DARK_01, COLOR_LOBSTER_01 } from '../../ui/colors';
import { playerTexts as t } from '../texts';

/** The course screens the strip leads to. */
export type CourseTabRoute = 'courseDetailInfo' | 'courseDetailRecipes';

/** What the player needs of its screen's navigation. */
export interface PlayerNavigation {
  navigate(route: CourseTabRoute): void;
}

/**
 * Exactly one entry may have a null route, or two tabs would look selected. The labels serve as
 * React keys and so must differ from one another.
 */
const TABS: { label: string; route: CourseTabRoute | null; testID: string }[] = [
  { label: t.tabLessons, route: null, testID: 'player-tab-lessons' },
  { label: t.tabInfo, route: 'courseDetailInfo', testID: 'player-tab-info' },
  { label: t.tabRecipes, route: 'courseDetailRecipes', testID: 'player-tab-recipes' },
];

/**
 * "Lektionen", "Infos", "Rezepte" under the time bar. The lessons are the list below; the other
 * two open their screen, and the strip stays on "Lektionen".
 */
export function PlayerTabStrip({ navigation }: { navigation: PlayerNavigation }) {
  return (
    <View style={styles.strip} role="tablist">
      {TABS.map(({ label, route, testID }) => {
        const selected = route === null;
        return (
          <Pressable
            key={label}
            role="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => {
              // Pressing the selected tab ends here, as it has no route to open.
              if (route) navigation.navigate(route);
            }}
            style={[styles.tab, selected && styles.selected]}
            testID={testID}
          >
            <TextStrong style={[styles.label, selected && styles.selectedLabel]}>
              {label}
            </TextStrong>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Unselected tabs carry the same 3 point border in a transparent colour, so their labels sit at
 * the same height as the selected one.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    backgroundColor: 'white',
    borderBottomWidth: 1,
    borderColor: COLOR_CREAM_03,
  },
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderColor: 'transparent',
  },
  selected: { borderColor: COLOR_LOBSTER_01 },
  label: { color: COLOR_DARK_01, opacity: 0.6 },
  selectedLabel: { opacity: 1 },
});
