import type { ComponentType } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { discoverTexts } from '../../discover/texts';
import { useSessionState } from '../../session/SessionState';
import { COLOR_DARK_01, COLOR_LOBSTER_00 } from '../../ui/colors';
import { ScreenPlace } from '../../ui/place/ScreenPlace';
import { texts } from '../texts';
import { TAB_BAR_HEIGHT } from './tabBarHeight';
import { AccountIcon, CoursesIcon, DiscoverIcon, RecipesIcon, type TabIconProps } from './tabIcons';

/** The stack header's height in the browser, where the tabs load on demand. */
const HEADER_HEIGHT = 64;
/** From this window width on, the tab bar sets each label beside its icon. */
const LABEL_BESIDE_MIN_WIDTH = 768;

/**
 * The labels come from the discover screen's own texts.
 */
const DISCOVER_TABS = [discoverTexts.tabCourses, discoverTexts.tabRecipes];

/**
 * A pair rather than an object, taken apart again where the bar is drawn.
 */
type TabShape = [label: string, Icon: ComponentType<TabIconProps>];
/**
 * Both lists repeat the tabs and their order from AppTabs by hand; a change there has to be made
 * here too, or the bar changes when the real tabs arrive.
 */
const ANONYMOUS_TABS: TabShape[] = [
  [texts.tabDiscover, DiscoverIcon],
  [texts.tabAccount, AccountIcon],
];
const REGISTERED_TABS: TabShape[] = [
  [texts.tabDiscover, DiscoverIcon],
  [texts.tabCourses, CoursesIcon],
  [texts.tabRecipes, RecipesIcon],
  [texts.tabAccount, AccountIcon],
];

/**
 * The discover screen's header and top tabs over card shapes, and the tab bar below, while the
 * tabs' code loads; with `onRetry`, the line that it could not be loaded and a retry between them.
 */
export function TabsPlace({ onRetry }: { onRetry?: () => void }) {
  const isAnonym = useSessionState((state) => state.isAnonym);
  // The insets are added to the heights as well as to the padding, because a height includes its
  // padding: with a top inset of 47 the header is 111 high and keeps 64 for its title.
  const { top, bottom } = useSafeAreaInsets();
  // A width of 768 sets the labels beside the icons, 767 below them; the hook renders again when
  // the window is resized.
  const beside = useWindowDimensions().width >= LABEL_BESIDE_MIN_WIDTH;
  return (
    <View style={styles.app} testID={onRetry ? 'tabs-failed' : 'tabs-loading'}>
      <View style={[styles.header, { paddingTop: top, height: HEADER_HEIGHT + top }]}>
        <Text role="heading" style={styles.title}>
          {texts.tabDiscover}
        </Text>
      </View>
      <ScreenPlace tabs={DISCOVER_TABS} onRetry={onRetry} testID="discover" />
      <View
        style={[styles.tabBar, { paddingBottom: bottom, height: TAB_BAR_HEIGHT + bottom }]}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        {(isAnonym ? ANONYMOUS_TABS : REGISTERED_TABS).map(([label, Icon], index) => {
          // The first tab is drawn as the selected one, matching the discover tab that AppTabs
          // starts on.
          const color = index === 0 ? COLOR_LOBSTER_00 : COLOR_DARK_01;
          return (
            <View key={label} style={[styles.tab, beside && styles.tabBeside]}>
              <Icon color={color} />
              <Text
                numberOfLines={1}
                style={[styles.tabLabel, beside && styles.labelBeside, { color }]}
              >
                {label}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The label's font, sizes and margin of 12 repeat those of TabLabel. Later styles in an array win,
 * so tabBeside clears the top padding and gap that tab sets.
 */
const styles = StyleSheet.create({
  app: { flex: 1, backgroundColor: 'white' },
  header: {
    backgroundColor: COLOR_DARK_01,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 2px rgba(0,0,0,0.2)',
    zIndex: 1,
  },
  title: { fontFamily: 'recoleta', fontSize: 29, color: 'white' },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0,0,0,0.2)',
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 18, gap: 3 },
  tabBeside: { flexDirection: 'row', justifyContent: 'center', paddingTop: 0, gap: 0 },
  labelBeside: { marginStart: 12 },
  tabLabel: { fontFamily: 'dm-sans regular', fontSize: 13, lineHeight: 16, textAlign: 'center' },
});
