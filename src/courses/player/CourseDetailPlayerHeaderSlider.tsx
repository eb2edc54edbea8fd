import { useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeFailure } from '../../data/http/problem';
import { pvLog } from '../../data/pvLog';
import type { RemoteMediaClient } from '../../platform/cast';
import { PositionSlider } from '../../platform/slider';
import type { VideoHandle } from '../../platform/video';
import { TextSmall } from '../../ui/AppText';
import { COLOR_DARK_00, COLOR_DARK_02, COLOR_LOBSTER_01 } from '../../ui/colors';
import { PvVideoDurationFormat } from '../../ui/formatters';
import { playerTexts as t } from '../texts';
import { CastButton } from './cast';
import { useCourseDetailPlayState } from './CourseDetailPlayState';

export const SLIDER_MAXIMUM = 1000;

const play = () => useCourseDetailPlayState.getState();

export interface CourseDetailPlayerHeaderSliderProps {
  /** The connected receiver, which seeks instead of the local video; null when none. */
  castClient: RemoteMediaClient | null;
  video: RefObject<VideoHandle | null>;
}

async function seekTo(
  value: number,
  castClient: RemoteMediaClient | null,
  video: RefObject<VideoHandle | null>,
) {
  const { duration } = play();
  if (!(duration > 0)) {
    // Without the length a place on the bar names no time; the start would be a wrong guess.
    pvLog.warn('seek ignored: the lesson length is not known yet');
    if (!castClient) play().setIsPlaying(true, 'slider released');
    play().setIsSliding(false);
    return;
  }
  const target = (value / SLIDER_MAXIMUM) * duration;
  try {
    if (castClient) {
      await castClient.seek(target);
    } else {
      await video.current?.seek(target);
      play().setIsPlaying(true, 'slider released');
    }
  } catch (error) {
    pvLog.warn(`seek to ${target} s failed: ${describeFailure(error)}`);
  } finally {
    play().setIsSliding(false);
  }
}

/**
 * The time bar under the video: position, a slider over the length, the length, and the Cast
 * button. The only part of the player that follows every progress report.
 */
export function CourseDetailPlayerHeaderSlider({
  castClient,
  video,
}: CourseDetailPlayerHeaderSliderProps) {
  const position = useCourseDetailPlayState((state) => state.position);
  const duration = useCourseDetailPlayState((state) => state.duration);
  const percentage = useCourseDetailPlayState((state) => state.currentPercentage);
  // While the finger is on the thumb the percentage is empty; the thumb stays where it was let go.
  const [held, setHeld] = useState(0);
  const shownPosition = PvVideoDurationFormat(duration > 0 ? position : 0);
  const shownDuration = PvVideoDurationFormat(duration);

  return (
    <View style={styles.bar} testID="player-time-bar">
      <TextSmall style={styles.time} testID="player-position">
        {shownPosition}
      </TextSmall>
      <PositionSlider
        value={percentage ?? held}
        maximumValue={SLIDER_MAXIMUM}
        onSlidingStart={(value) => {
          setHeld(value);
          play().setIsPlaying(false, 'slider dragged');
          play().setIsSliding(true);
        }}
        onSlidingComplete={(value) => {
          setHeld(value);
          void seekTo(value, castClient, video);
        }}
        accessibilityLabel={t.position}
        valueText={t.positionValue(shownPosition, shownDuration)}
        activeColor={COLOR_LOBSTER_01}
        inactiveColor={COLOR_DARK_02}
        style={styles.slider}
        testID="player-slider"
      />
      <TextSmall style={styles.time} testID="player-duration">
        {shownDuration}
      </TextSmall>
      <CastButton />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
    backgroundColor: COLOR_DARK_00,
  },
  time: { color: 'white', fontVariant: ['tabular-nums'] },
  slider: { flex: 1, height: 44, marginHorizontal: 8 },
});
