import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import Video, {
  SelectedTrackType,
  type OnLoadData,
  type OnProgressData,
  type OnVideoErrorData,
  type SelectedTrack,
  type VideoRef,
} from 'react-native-video';

import { videoFailure } from './failure';
import type { VideoHandle, VideoTextTrackChoice, VideoViewProps } from './types';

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

/** react-native-video: ExoPlayer on Android, AVPlayer on iOS. */
export const VideoView = forwardRef<VideoHandle, VideoViewProps>(function VideoView(
  {
    source,
    paused,
    muted,
    rate,
    textTrack,
    onLoadStart,
    onLoad,
    onProgress,
    onEnd,
    onError,
    onFullscreenPresent,
    onFullscreenDismiss,
    accessibilityLabel,
    style,
    testID,
  },
  ref,
) {
  const video = useRef<VideoRef>(null);
  // A seek that is waiting for its `onSeek`; a newer seek settles the older one.
  const pendingSeek = useRef<(() => void) | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      seek(seconds: number) {
        pendingSeek.current?.();
        return new Promise<void>((resolve) => {
          const player = video.current;
          if (!player) {
            resolve();
            return;
          }
          pendingSeek.current = resolve;
          player.seek(seconds);
        });
      },
      presentFullscreen: () => video.current?.presentFullscreenPlayer(),
      dismissFullscreen: () => video.current?.dismissFullscreenPlayer(),
    }),
    [],
  );

  const videoSource = useMemo(
    () => (source === null ? undefined : { uri: source, bufferConfig: BUFFER }),
    [source],
  );
  const track = useMemo(() => selectedTrack(textTrack), [textTrack]);

  const settleSeek = () => {
    const resolve = pendingSeek.current;
    pendingSeek.current = null;
    resolve?.();
  };

  return (
    <Video
      ref={video}
      source={videoSource}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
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
      onLoadStart={() => onLoadStart?.()}
      onLoad={(data: OnLoadData) => {
        onLoad?.({
          duration: data.duration,
          textTracks: data.textTracks.map(({ language, title }) => ({ language, title })),
        });
      }}
      onProgress={(data: OnProgressData) =>
        onProgress?.({ currentTime: data.currentTime, seekableDuration: data.seekableDuration })
      }
      onSeek={settleSeek}
      onEnd={() => onEnd?.()}
      onError={(event: OnVideoErrorData) => {
        settleSeek();
        onError?.(failureOf(event));
      }}
      onFullscreenPlayerDidPresent={() => onFullscreenPresent?.()}
      onFullscreenPlayerDidDismiss={() => onFullscreenDismiss?.()}
    />
  );
});
