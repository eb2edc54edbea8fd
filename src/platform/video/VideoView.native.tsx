import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Video, {
  SelectedTrackType,
  type OnLoadData,
  type OnProgressData,
  type OnSeekData,
  type OnTextTracksData,
  type OnVideoErrorData,
  type SelectedTrack,
  type VideoRef,
} from 'react-native-video';

import { videoFailure } from './failure';
import { PendingSeeks } from './pendingSeeks';
import type { VideoHandle, VideoTextTrack, VideoTextTrackChoice, VideoViewProps } from './types';

// Start as soon as the first segment is there: a lesson starts at once, and after a stall it goes
// on without waiting for a fuller buffer.
const BUFFER = {
  minBufferMs: 0,
  maxBufferMs: 50000,
  bufferForPlaybackMs: 0,
  bufferForPlaybackAfterRebufferMs: 0,
} as const;

// Above the time bar that the player lays over the bottom of the picture.
const SUBTITLE_STYLE = { paddingBottom: 10 } as const;

// "system" leaves the choice to the device's caption settings.
function selectedTrack(choice: VideoTextTrackChoice): SelectedTrack {
  if (choice === 'language') return { type: SelectedTrackType.LANGUAGE, value: 'de' };
  return { type: choice === 'system' ? SelectedTrackType.SYSTEM : SelectedTrackType.DISABLED };
}

function failureOf({ error }: OnVideoErrorData) {
  const message =
    error.localizedDescription ?? error.errorString ?? error.error ?? error.errorException ?? '';
  return videoFailure(message, error.code ?? error.errorCode);
}

const textTracksOf = (tracks: OnLoadData['textTracks'] | OnTextTracksData['textTracks']) =>
  tracks.map(({ language, title }): VideoTextTrack => ({ language, title }));

// AVPlayer skips a seek to the very millisecond it stands at, and then never reports one.
const sameMillisecond = (a: number, b: number) => Math.round(a * 1000) === Math.round(b * 1000);

/**
 * react-native-video: ExoPlayer on Android, AVPlayer on iOS. Each source gets a player of its own
 * (keyed by the address), so that whatever a player reports is known to be about its source, also
 * when it arrives after the next source was given.
 */
export const VideoView = forwardRef<VideoHandle, VideoViewProps>(function VideoView(
  {
    source,
    paused,
    muted,
    rate,
    textTrack,
    onLoadStart,
    onLoad,
    onTextTracks,
    onProgress,
    onEnd,
    onError,
    onFullscreenPresent,
    onFullscreenDismiss,
    accessibilityLabel,
    children,
    style,
    testID,
  },
  ref,
) {
  const video = useRef<VideoRef>(null);
  const shown = useRef(source);
  shown.current = source;
  const seeks = useMemo(() => new PendingSeeks(), []);
  // Where the current source's player last said it stood, in seconds.
  const lastTime = useRef<number | null>(null);

  useEffect(() => {
    lastTime.current = null;
    return () => seeks.settleAll();
  }, [source, seeks]);

  useImperativeHandle(
    ref,
    () => ({
      seek(seconds: number) {
        seeks.settleAll();
        const player = video.current;
        if (!player) return Promise.resolve();
        const done = seeks.wait();
        player.seek(seconds);
        if (lastTime.current !== null && sameMillisecond(lastTime.current, seconds)) {
          seeks.settleAll();
        }
        return done;
      },
      presentFullscreen: () => video.current?.presentFullscreenPlayer(),
      dismissFullscreen: () => video.current?.dismissFullscreenPlayer(),
    }),
    [seeks],
  );

  const videoSource = useMemo(
    () => (source === null ? undefined : { uri: source, bufferConfig: BUFFER }),
    [source],
  );
  const track = useMemo(() => selectedTrack(textTrack), [textTrack]);

  // Handlers given to one source's player name that source, also when it reports after it was
  // replaced; only the shown source's player moves the seek state.
  const reported = source ?? '';
  const current = (from: string) => from === shown.current;

  return (
    <View style={style} testID={testID} accessibilityLabel={accessibilityLabel}>
      <Video
        key={reported}
        ref={video}
        source={videoSource}
        style={StyleSheet.absoluteFill}
        paused={paused}
        muted={muted}
        rate={rate}
        resizeMode="contain"
        ignoreSilentSwitch="ignore"
        progressUpdateInterval={1000}
        subtitleStyle={SUBTITLE_STYLE}
        selectedTextTrack={track}
        controls={false}
        playInBackground={false}
        playWhenInactive={false}
        onLoadStart={() => {
          if (source !== null) onLoadStart?.(reported);
        }}
        onLoad={(data: OnLoadData) => {
          if (source === null) return;
          onLoad?.(
            { duration: data.duration, textTracks: textTracksOf(data.textTracks) },
            reported,
          );
        }}
        onTextTracks={(data: OnTextTracksData) => {
          if (source !== null) onTextTracks?.(textTracksOf(data.textTracks), reported);
        }}
        onProgress={(data: OnProgressData) => {
          if (source === null) return;
          if (current(reported)) lastTime.current = data.currentTime;
          onProgress?.(
            { currentTime: data.currentTime, seekableDuration: data.seekableDuration },
            reported,
          );
        }}
        onSeek={(data: OnSeekData) => {
          if (!current(reported)) return;
          lastTime.current = data.currentTime;
          seeks.settleAll();
        }}
        onEnd={() => {
          if (source !== null) onEnd?.(reported);
        }}
        onError={(event: OnVideoErrorData) => {
          if (source === null) return;
          if (current(reported)) seeks.settleAll();
          onError?.(failureOf(event), reported);
        }}
        onFullscreenPlayerDidPresent={() => onFullscreenPresent?.()}
        onFullscreenPlayerDidDismiss={() => onFullscreenDismiss?.()}
      />
      {children}
    </View>
  );
});
