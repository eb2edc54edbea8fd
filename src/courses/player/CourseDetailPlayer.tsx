import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { AppState, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { describeFailure } from '../../data/http/problem';
import { pvLog } from '../../data/pvLog';
import { useNetworkState } from '../../device/NetworkState';
import {
  castPort,
  useCastState,
  useRemoteMediaClient,
  type RemoteMediaClient,
} from '../../platform/cast';
import { VideoView, type VideoHandle, type VideoKeyCommand } from '../../platform/video';
import { useCourseDetailState } from '../CourseDetailState';
import { playerTexts as t } from '../texts';
import { AirPlayPanel } from './AirPlayPanel';
import { CastArea } from './CastArea';
import { useCourseDetailPlayState } from './CourseDetailPlayState';
import { CourseDetailPlayerHeaderSlider } from './CourseDetailPlayerHeaderSlider';
import { useOverlayHideTimer } from './overlayHideTimer';
import { PlayerControls } from './PlayerControls';
import { PlayerCovers } from './PlayerCovers';
import { PlayerTabStrip, type PlayerNavigation } from './PlayerTabStrip';
import { useVideoEvents } from './useVideoEvents';
import { videoAreaHeight } from './videoAreaSize';

export type { PlayerNavigation } from './PlayerTabStrip';

/** The arrow keys move by this much in the browser. */
export const KEY_SEEK_SECONDS = 10;

const play = () => useCourseDetailPlayState.getState();

// Lessons from the video host stream; a downloaded one plays from the device.
const streams = (address: string | null) => address !== null && /^https?:\/\//i.test(address);

/** Starts and stops playback with the screen's focus and the app's (or the tab's) visibility. */
function usePlaybackFollowsFocus(focused: boolean, airPlayActive: boolean) {
  useEffect(() => {
    play().setIsPlaying(true, 'player shown');
    castPort
      .startDiscovery()
      .catch((error: unknown) => pvLog.warn(`cast discovery: ${describeFailure(error)}`));
  }, []);

  useEffect(() => {
    if (!focused) play().setIsPlaying(false, 'screen left');
  }, [focused]);

  useEffect(() => {
    // A television on AirPlay goes on while the phone is locked.
    if (airPlayActive) return undefined;
    // In the browser this follows the tab's visibility.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') play().setIsPlaying(false, 'app in background');
    });
    return () => subscription.remove();
  }, [airPlayActive]);
}

/** The local video with its covers and controls, or the receiver's panel while casting. */
function VideoArea({
  video,
  client,
  focused,
  height,
}: {
  video: RefObject<VideoHandle | null>;
  client: RemoteMediaClient | null;
  focused: boolean;
  height: number;
}) {
  const timer = useOverlayHideTimer();
  const { loading, failed, events } = useVideoEvents(video);
  const [muted, setMuted] = useState(false);
  const [attempt, setAttempt] = useState(0);

  const source = useCourseDetailState((state) => state.currentVideoUrl);
  const title = useCourseDetailState((state) => state.currentVideoTitle);
  const isPlaying = useCourseDetailPlayState((state) => state.isPlaying);
  const rate = useCourseDetailPlayState((state) => state.playerSpeedRate);
  const textTrack = useCourseDetailPlayState((state) => state.selectedTexttrack);
  const showSettings = useCourseDetailPlayState((state) => state.showPlayerSettings);
  const isConnected = useNetworkState((state) => state.isConnected);
  const { airPlayActive } = useCastState({ focused });
  usePlaybackFollowsFocus(focused, airPlayActive);

  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  const toggleMute = useCallback(() => setMuted((on) => !on), []);
  const keys = useCallback(
    (command: VideoKeyCommand) => {
      const state = play();
      if (command === 'togglePlay') {
        state.setIsPlaying(!state.isPlaying, 'key pressed');
        return;
      }
      const by = command === 'seekBack' ? -KEY_SEEK_SECONDS : KEY_SEEK_SECONDS;
      void video.current?.seek(state.position + by);
      timer.restart();
    },
    [video, timer],
  );

  // Back online: a lesson that could not load then tries again by itself.
  const wasConnected = useRef(isConnected);
  useEffect(() => {
    if (isConnected && !wasConnected.current && (failed || loading)) retry();
    wasConnected.current = isConnected;
  }, [isConnected, failed, loading, retry]);

  if (client) {
    return (
      <View style={[styles.area, { height }]} testID="player-video-area">
        <CastArea />
      </View>
    );
  }

  const overlayShown = showSettings || airPlayActive;
  // The covers and the controls lie inside the video's own area, which takes the keys in the
  // browser wherever in it the focus is.
  return (
    <View style={[styles.area, { height }]} testID="player-video-area">
      <VideoView
        key={attempt}
        ref={video}
        source={source}
        paused={!isPlaying || !focused}
        muted={muted}
        rate={rate}
        textTrack={textTrack}
        style={StyleSheet.absoluteFill}
        onKeyCommand={keys}
        accessibilityLabel={t.videoLabel(title ?? '')}
        {...events}
      >
        <PlayerCovers
          loading={loading}
          failed={failed}
          needsConnection={!isConnected && streams(source)}
          onRetry={retry}
        />
        <AirPlayPanel />
        {overlayShown ? (
          <PlayerControls
            video={video}
            timer={timer}
            muted={muted}
            onToggleMute={toggleMute}
            focused={focused}
          />
        ) : (
          <Pressable
            style={StyleSheet.absoluteFill}
            role="button"
            accessibilityLabel={t.showControls}
            onPress={() => play().setShowPlayerSettings(true)}
            testID="player-show-controls"
          />
        )}
      </VideoView>
    </View>
  );
}

/**
 * The player at the top of the course screen: the video area, the time bar and the tab strip.
 * Only the time bar follows the progress reports; the rest redraws when playback changes.
 */
export function CourseDetailPlayer({ navigation }: { navigation: PlayerNavigation }) {
  const focused = useIsFocused();
  const { width } = useWindowDimensions();
  const height = videoAreaHeight(width);
  const video = useRef<VideoHandle | null>(null);
  const client = useRemoteMediaClient();
  return (
    <View style={styles.player} testID="course-player">
      <VideoArea video={video} client={client} focused={focused} height={height} />
      <CourseDetailPlayerHeaderSlider castClient={client} video={video} />
      <PlayerTabStrip navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  player: { width: '100%' },
  area: { width: '100%', backgroundColor: 'black', overflow: 'hidden' },
});
