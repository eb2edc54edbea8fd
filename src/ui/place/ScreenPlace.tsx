import { StyleSheet, View } from 'react-native';

import { AppButton } from '../AppButton';
import { TextP } from '../AppText';
import { ROW_CARD_HEIGHT, CARD_SPACING } from '../cards/cardLayout';
import { COLOR_CREAM_03, COLOR_DARK_01, COLOR_DARK_02, COLOR_LOBSTER_01 } from '../colors';
import { placeTexts as t } from './texts';

/** As many card shapes as fill a phone's page; a taller window shows cream below them. */
const CARD_SHAPES = 4;

export interface ScreenPlaceProps {
  /** The labels of the screen's own top tabs, the first one chosen. */
  tabs?: readonly string[];
  /** The top tabs' bar and the line under the chosen one, as the screen paints them. */
  tabBarColor?: string;
  indicatorColor?: string;
  /** With it: the screen could not be loaded, and this loads it afresh. */
  onRetry?: () => void;
  /** Named `<testID>-loading` or `<testID>-failed`. */
  testID: string;
}

/**
 * A tab's start screen while its code loads: its top tabs, if it has any, over shapes of the
 * cards to come; after a failure, the line that it could not be loaded and a retry.
 */
export function ScreenPlace({
  tabs,
  tabBarColor = 'white',
  indicatorColor = COLOR_LOBSTER_01,
  onRetry,
  testID,
}: ScreenPlaceProps) {
  return (
    <View style={styles.screen} testID={`${testID}-${onRetry ? 'failed' : 'loading'}`}>
      {tabs && (
        <View
          style={[styles.tabBar, { backgroundColor: tabBarColor }]}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {tabs.map((label, index) => (
            <View key={label} style={styles.tab}>
              <TextP style={[styles.tabLabel, index > 0 && styles.otherTab]}>{label}</TextP>
              {index === 0 && (
                <View style={[styles.indicator, { backgroundColor: indicatorColor }]} />
              )}
            </View>
          ))}
        </View>
      )}
      {onRetry ? (
        <View style={styles.failed}>
          <TextP role="alert" style={styles.message}>
            {t.failed}
          </TextP>
          <AppButton title={t.retry} onPress={onRetry} style={styles.retry} />
        </View>
      ) : (
        <View
          style={styles.cards}
          role="progressbar"
          accessibilityLabel={t.loading}
          accessibilityLiveRegion="polite"
        >
          {Array.from({ length: CARD_SHAPES }, (_, index) => (
            <View key={index} style={styles.card} />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR_CREAM_03 },
  tabBar: { flexDirection: 'row', height: 48 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontFamily: 'dm-sans medium', fontSize: 16, color: COLOR_DARK_01 },
  otherTab: { color: COLOR_DARK_02 },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
  },
  cards: { padding: CARD_SPACING, gap: CARD_SPACING, overflow: 'hidden' },
  card: { height: ROW_CARD_HEIGHT, borderRadius: 8, backgroundColor: 'white', opacity: 0.7 },
  failed: { alignItems: 'center', padding: 24, paddingTop: 48 },
  message: { textAlign: 'center' },
  retry: { marginTop: 16 },
});
