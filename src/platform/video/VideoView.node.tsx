import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type {
  VideoHandle,
  VideoKeyCommand,
  VideoLoadInfo,
  VideoTextTrackChoice,
  VideoViewProps,
} from './types';

/** The props a test can check, as the player last gave them. */
export interface VideoStandInProps {
  source: string | null;
  paused: boolean;
  muted: boolean;
  rate: number;
  textTrack: VideoTextTrackChoice;
}

export type FullscreenCall = 'present' | 'dismiss';

interface Mounted {
  props: VideoViewProps;
}

// Whole milliseconds, so that many small steps add up to exact seconds.
interface Clock {
  positionMs: number;
  durationMs: number | null;
  sinceProgressMs: number;
  loaded: boolean;
  ended: boolean;
}

const freshClock = (): Clock => ({
  positionMs: 0,
  durationMs: null,
  sinceProgressMs: 0,
  loaded: false,
  ended: false,
});

let mounted: Mounted | null = null;
let clock = freshClock();
let fullscreen = false;
let holdingSeeks = false;
const heldSeeks: (() => void)[] = [];
const history: VideoStandInProps[] = [];
const seeks: number[] = [];
const fullscreenCalls: FullscreenCall[] = [];

function current(): Mounted {
  if (!mounted) throw new Error('no VideoView is mounted');
  return mounted;
}

function recordedProps({ source, paused, muted, rate, textTrack }: VideoViewProps) {
  return { source, paused, muted, rate, textTrack };
}

function sameProps(a: VideoStandInProps | undefined, b: VideoStandInProps) {
  return (
    a !== undefined &&
    a.source === b.source &&
    a.paused === b.paused &&
    a.muted === b.muted &&
    a.rate === b.rate &&
    a.textTrack === b.textTrack
  );
}

const seconds = (ms: number) => ms / 1000;

function emitProgress() {
  const { props } = current();
  props.onProgress?.({
    currentTime: seconds(clock.positionMs),
    seekableDuration: clock.durationMs === null ? 0 : seconds(clock.durationMs),
  });
}

function setFullscreen(on: boolean) {
  if (fullscreen === on) return;
  fullscreen = on;
  const { props } = current();
  if (on) props.onFullscreenPresent?.();
  else props.onFullscreenDismiss?.();
}

/**
 * Stands in for the player: a plain view whose playback runs on a timeline that the test drives
 * (src/testing/videoTimeline.ts). Nothing happens by itself: no load, no progress, no end.
 */
export const VideoView = forwardRef<VideoHandle, VideoViewProps>(function VideoView(props, ref) {
  const instance = useRef<Mounted>({ props });
  instance.current.props = props;

  useEffect(() => {
    const self = instance.current;
    mounted = self;
    return () => {
      if (mounted === self) {
        mounted = null;
        clock = freshClock();
        fullscreen = false;
      }
    };
  }, []);

  const recorded = recordedProps(props);
  useEffect(() => {
    if (!sameProps(history[history.length - 1], recorded)) history.push(recorded);
  });

  const { source } = props;
  useEffect(() => {
    clock = freshClock();
    if (source !== null) instance.current.props.onLoadStart?.();
  }, [source]);

  useImperativeHandle(
    ref,
    () => ({
      seek(to: number) {
        seeks.push(to);
        return new Promise<void>((resolve) => {
          const finish = () => {
            const limit = clock.durationMs ?? Number.POSITIVE_INFINITY;
            clock.positionMs = Math.min(Math.max(0, Math.round(to * 1000)), limit);
            clock.ended = false;
            if (mounted === instance.current && clock.loaded) emitProgress();
            resolve();
          };
          if (holdingSeeks) heldSeeks.push(finish);
          else queueMicrotask(finish);
        });
      },
      presentFullscreen() {
        fullscreenCalls.push('present');
        if (mounted === instance.current) setFullscreen(true);
      },
      dismissFullscreen() {
        fullscreenCalls.push('dismiss');
        if (mounted === instance.current) setFullscreen(false);
      },
    }),
    [],
  );

  return (
    <View
      style={props.style}
      testID={props.testID ?? 'video-view'}
      accessibilityLabel={props.accessibilityLabel}
    />
  );
});

/** Controls of the stand-in; tests use them through src/testing/videoTimeline.ts. */
export const videoStandIn = {
  get isMounted() {
    return mounted !== null;
  },
  /** The props of the mounted view. */
  get props(): VideoStandInProps {
    return recordedProps(current().props);
  },
  /** Each distinct set of props the views were given, oldest first. */
  get propsHistory(): readonly VideoStandInProps[] {
    return history;
  },
  get seeks(): readonly number[] {
    return seeks;
  },
  get fullscreenCalls(): readonly FullscreenCall[] {
    return fullscreenCalls;
  },
  get isFullscreen() {
    return fullscreen;
  },
  /** Seconds into the media. */
  get position() {
    return seconds(clock.positionMs);
  },
  get hasEnded() {
    return clock.ended;
  },

  /** The source has opened: reports its length and subtitle tracks. */
  load(info: VideoLoadInfo) {
    const { props } = current();
    clock.loaded = true;
    clock.durationMs =
      Number.isFinite(info.duration) && info.duration > 0 ? Math.round(info.duration * 1000) : null;
    props.onLoad?.(info);
  },

  /**
   * Lets time pass. While loaded, not paused and not at the end, the media moves on by `rate`
   * seconds each second, a progress report comes after every whole second and the end is reported
   * on reaching the length. Paused or unloaded, time passes with no report.
   */
  advance(duration: number) {
    let remainingMs = Math.round(duration * 1000);
    while (remainingMs > 0 && mounted && clock.loaded && !clock.ended) {
      const { props } = mounted;
      if (props.paused) return;
      const stepMs = Math.min(remainingMs, 1000 - clock.sinceProgressMs);
      remainingMs -= stepMs;
      clock.sinceProgressMs += stepMs;
      clock.positionMs += Math.round(stepMs * props.rate);
      if (clock.durationMs !== null && clock.positionMs >= clock.durationMs) {
        clock.positionMs = clock.durationMs;
        clock.ended = true;
        clock.sinceProgressMs = 0;
        emitProgress();
        props.onEnd?.();
        return;
      }
      if (clock.sinceProgressMs >= 1000) {
        clock.sinceProgressMs = 0;
        emitProgress();
      }
    }
  },

  /** The player gives up on the source. */
  fail(message: string, code?: string | number) {
    current().props.onError?.(code === undefined ? { message } : { message, code });
  },

  /** The user leaves full screen by the system's own control. */
  leaveFullscreen() {
    setFullscreen(false);
  },

  /** A key pressed while the player area has the focus. */
  press(command: VideoKeyCommand) {
    current().props.onKeyCommand?.(command);
  },

  /** Seeks from now on wait for `completeSeeks`. */
  holdSeeks() {
    holdingSeeks = true;
  },
  completeSeeks() {
    holdingSeeks = false;
    heldSeeks.splice(0).forEach((finish) => finish());
  },

  reset() {
    clock = freshClock();
    fullscreen = false;
    holdingSeeks = false;
    heldSeeks.length = 0;
    history.length = 0;
    seeks.length = 0;
    fullscreenCalls.length = 0;
  },
};
