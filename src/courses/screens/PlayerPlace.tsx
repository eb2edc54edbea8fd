import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { COLOR_CREAM_03, COLOR_DARK_00 } from '../../ui/colors';
import { PlayerCovers } from '../player/PlayerCovers';
import { videoAreaHeight } from '../player/videoAreaSize';

/** The player's time bar: its slider and Cast button are 44 points high. */
export const TIME_BAR_HEIGHT = 44;
/** The player's tab strip: 48-point tabs over a 1-point line. */
export const TAB_STRIP_HEIGHT = 49;

const noRetry = () => undefined;

/**
 * The player's place while its code loads, so that the lesson list does not move when it comes,
 * with the player's loading cover; with `onRetry`, the place of a player that could not be
 * shown, with a cover saying so.
 */
export function PlayerPlace({ onRetry }: { onRetry?: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.place} testID={onRetry ? 'course-player-failed' : 'course-player-loading'}>
      <View style={[styles.videoArea, { height: videoAreaHeight(width) }]}>
        <PlayerCovers
          loading={!onRetry}
          failed={Boolean(onRetry)}
          needsConnection={false}
          onRetry={onRetry ?? noRetry}
        />
      </View>
      <View style={styles.timeBar} />
      <View style={styles.tabStrip} />
    </View>
  );
}

const styles = StyleSheet.create({
  place: { width: '100%' },
  videoArea: { backgroundColor: 'black', overflow: 'hidden' },
  timeBar: { height: TIME_BAR_HEIGHT, backgroundColor: COLOR_DARK_00 },
  tabStrip: {
    height: TAB_STRIP_HEIGHT,
    backgroundColor: 'white',
    borderBottomWidth: 1,
    borderColor: COLOR_CREAM_03,
  },
});
