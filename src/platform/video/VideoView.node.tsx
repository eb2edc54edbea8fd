import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { PendingSeeks } from './pendingSeeks';
import type {
  VideoFailure,
  VideoHandle,
  VideoKeyCommand,
  VideoLoadInfo,
  VideoProgress,
  VideoTextTrack,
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

/** A report as the media of some source sends it, whatever the view shows by now. */
export type VideoReport =
  | { event: 'loadStart' }
  | { event: 'load'; info: VideoLoadInfo }
  | { event: 'textTracks'; textTracks: VideoTextTrack[] }
  | ({ event: 'progress' } & VideoProgress)
  | { event: 'end' }
  | { event: 'error'; failure: VideoFailure };

interface Mounted {
  props: VideoViewProps;
  seeks: PendingSeeks;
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
// Moves of held seeks, made by `completeSeeks`; dropped with the source they were asked on.
const heldSeeks: (() => void)[] = [];
const history: VideoStandInProps[] = [];
const seeks: number[] = [];
const fullscreenCalls: FullscreenCall[] = [];

function current(): Mounted {
  if (!mounted) throw new Error('no VideoView is mounted');
  return mounted;
}

function shownSource(): string {
  const { source } = current().props;
  if (source === null) throw new Error('the VideoView has no source');
  return source;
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

function deliver(source: string, report: VideoReport) {
  const { props } = current();
  switch (report.event) {
    case 'loadStart':
      props.onLoadStart?.(source);
      break;
    case 'load':
      props.onLoad?.(report.info, source);
      break;
    case 'textTracks':
      props.onTextTracks?.(report.textTracks, source);
      break;
    case 'progress':
      props.onProgress?.(
        { currentTime: report.currentTime, seekableDuration: report.seekableDuration },
        source,
      );
      break;
    case 'end':
      props.onEnd?.(source);
      break;
    case 'error':
      props.onError?.(report.failure, source);
      break;
  }
}

function emitProgress() {
  deliver(shownSource(), {
    event: 'progress',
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
 * (src/testing/videoTimeline.ts). Nothing happens by itself: no load, no progress, no end. Like
 * the players, it settles a waiting seek when the source changes, when it goes, and after
 * SEEK_TIMEOUT_MS.
 */
export const VideoView = forwardRef<VideoHandle, VideoViewProps>(function VideoView(props, ref) {
  const pending = useMemo(() => new PendingSeeks(), []);
  const instance = useRef<Mounted>({ props, seeks: pending });
  instance.current.props = props;

  useEffect(() => {
    const self = instance.current;
    mounted = self;
    return () => {
      if (mounted === self) {
        mounted = null;
        clock = freshClock();
        fullscreen = false;
        heldSeeks.length = 0;
      }
      self.seeks.settleAll();
    };
  }, []);

  const recorded = recordedProps(props);
  useEffect(() => {
    if (!sameProps(history[history.length - 1], recorded)) history.push(recorded);
  });

  const { source } = props;
  useEffect(() => {
    const self = instance.current;
    clock = freshClock();
    heldSeeks.length = 0;
    self.seeks.settleAll();
    if (source !== null) self.props.onLoadStart?.(source);
  }, [source]);

  useImperativeHandle(
    ref,
    () => ({
      seek(to: number) {
        seeks.push(to);
        const self = instance.current;
        self.seeks.settleAll();
        const done = self.seeks.wait();
        const move = () => {
          const limit = clock.durationMs ?? Number.POSITIVE_INFINITY;
          clock.positionMs = Math.min(Math.max(0, Math.round(to * 1000)), limit);
          clock.ended = false;
          if (mounted === self && clock.loaded) emitProgress();
          self.seeks.settleAll();
        };
        if (holdingSeeks) heldSeeks.push(move);
        else queueMicrotask(move);
        return done;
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
    >
      {props.children}
    </View>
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
    const source = shownSource();
    clock.loaded = true;
    clock.durationMs =
      Number.isFinite(info.duration) && info.duration > 0 ? Math.round(info.duration * 1000) : null;
    deliver(source, { event: 'load', info });
  },

  /** The media lists its subtitle tracks anew, as a stream may after its load. */
  listTextTracks(textTracks: VideoTextTrack[]) {
    deliver(shownSource(), { event: 'textTracks', textTracks });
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
        deliver(shownSource(), { event: 'end' });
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
    deliver(shownSource(), {
      event: 'error',
      failure: code === undefined ? { message } : { message, code },
    });
  },

  /**
   * A report of another source's media, as a player sends it after the source changed; the
   * timeline of the shown source is left alone.
   */
  reportFor(source: string, report: VideoReport) {
    deliver(source, report);
  },

  /** The user leaves full screen by the system's own control. */
  leaveFullscreen() {
    setFullscreen(false);
  },

  /** A key pressed while the player area has the focus. */
  press(command: VideoKeyCommand) {
    current().props.onKeyCommand?.(command);
  },

  /** Seeks from now on wait for `completeSeeks` (or settle unmoved after SEEK_TIMEOUT_MS). */
  holdSeeks() {
    holdingSeeks = true;
  },
  completeSeeks() {
    holdingSeeks = false;
    heldSeeks.splice(0).forEach((move) => move());
  },

  reset() {
    clock = freshClock();
    fullscreen = false;
    holdingSeeks = false;
    heldSeeks.length = 0;
    history.length = 0;
    seeks.length = 0;
    fullscreenCalls.length = 0;
    mounted?.seeks.settleAll();
  },
};
