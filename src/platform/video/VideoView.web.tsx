import HlsJs, { Events, ErrorTypes, type ErrorData, type LoadPolicy } from 'hls.js';
import {
  createElement,
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  type KeyboardEvent,
} from 'react';
import { View } from 'react-native';

import { fileSystem } from '../files';
import { WEB_DOCUMENT_DIRECTORY } from '../files/fileSystem.web';
import { videoFailure } from './failure';
import { PendingSeeks } from './pendingSeeks';
import type {
  VideoHandle,
  VideoKeyCommand,
  VideoTextTrack,
  VideoTextTrackChoice,
  VideoViewProps,
} from './types';

const PROGRESS_INTERVAL_MS = 1000;

const KEYS: Record<string, VideoKeyCommand> = {
  ' ': 'togglePlay',
  Spacebar: 'togglePlay',
  ArrowLeft: 'seekBack',
  ArrowRight: 'seekForward',
};

const MEDIA_ERRORS: Record<number, string> = {
  1: 'playback aborted',
  2: 'network error while loading the video',
  3: 'the video could not be decoded',
  4: 'the video format is not supported',
};

const isPlaylist = (address: string) => /\.m3u8$/i.test(address.split(/[?#]/)[0] ?? '');

/**
 * How long hls.js waits for a lesson's playlists and segments, and how often it asks again. Its
 * own defaults give a segment up after 10 s, so one that comes in 11 s never plays, and ask a
 * failing one six times over half a minute under "Lade Video ...". Here a slow answer (up to
 * 15 s) still plays, and a failing one is reported after two more tries, within seconds.
 */
function loadPolicy(maxLoadTimeMs: number): LoadPolicy {
  return {
    default: {
      maxTimeToFirstByteMs: 15_000,
      maxLoadTimeMs,
      timeoutRetry: { maxNumRetry: 1, retryDelayMs: 0, maxRetryDelayMs: 0 },
      errorRetry: { maxNumRetry: 2, retryDelayMs: 1000, maxRetryDelayMs: 2000 },
    },
  };
}

const HLS_CONFIG = {
  enableWorker: true,
  renderTextTracksNatively: true,
  playlistLoadPolicy: loadPolicy(20_000),
  fragLoadPolicy: loadPolicy(120_000),
};

/** Safari and iOS play HLS themselves; Chromium and Firefox need hls.js over Media Source. */
function needsHlsJs(video: HTMLVideoElement, address: string) {
  return (
    isPlaylist(address) &&
    // The package's types declare only the static form of this check.
    // eslint-disable-next-line import/no-named-as-default-member
    HlsJs.isSupported() &&
    video.canPlayType('application/vnd.apple.mpegurl') !== 'probably'
  );
}

const isGerman = (language: string | undefined) => /^de(?:-|$)/i.test(language ?? '');

function preferredLanguage(): string {
  return (typeof navigator !== 'undefined' && navigator.language) || 'de';
}

const sameLanguage = (a: string | undefined, b: string) =>
  (a ?? '').toLowerCase().split('-')[0] === b.toLowerCase().split('-')[0];

function elementTextTracks(video: HTMLVideoElement): TextTrack[] {
  return Array.from(video.textTracks).filter(
    (track) => track.kind === 'subtitles' || track.kind === 'captions',
  );
}

/** The index of the track to show for a choice, or -1 for none. */
function chosenIndex(tracks: VideoTextTrack[], choice: VideoTextTrackChoice, defaultIndex: number) {
  if (choice === 'disabled') return -1;
  if (choice === 'language') return tracks.findIndex((track) => isGerman(track.language));
  const preferred = tracks.findIndex((track) => sameLanguage(track.language, preferredLanguage()));
  return preferred >= 0 ? preferred : defaultIndex;
}

function failureOfHls(data: ErrorData) {
  const status = data.response?.code;
  return videoFailure(
    `${data.type}: ${data.details}${data.error?.message ? ` (${data.error.message})` : ''}`,
    typeof status === 'number' && status > 0 ? status : undefined,
  );
}

// The media's length where it is known. For a playlist that is its own length: Media Source's
// duration grows to the end of the last buffered frame, a little past it.
function seekableEnd(video: HTMLVideoElement, player: HlsJs | null): number {
  const listed = player?.latestLevelDetails?.totalduration;
  if (listed !== undefined && Number.isFinite(listed) && listed > 0) return listed;
  if (Number.isFinite(video.duration) && video.duration > 0) return video.duration;
  const { seekable } = video;
  return seekable.length > 0 ? seekable.end(seekable.length - 1) : 0;
}

interface FullscreenVideo extends HTMLVideoElement {
  webkitEnterFullscreen?: () => void;
  webkitExitFullscreen?: () => void;
  webkitDisplayingFullscreen?: boolean;
}

const tracksKey = (tracks: VideoTextTrack[]) =>
  JSON.stringify(tracks.map(({ language, title }) => [language ?? null, title ?? null]));

/**
 * Keeps the keyboard focus in the area when the element that had it goes (the layer that shows
 * the controls, a control that gives way to another): else the keys would go to the page.
 */
function keepFocusIn(area: HTMLElement): () => void {
  let focused: Element | null = null;
  const check = () => {
    const had = focused;
    if (!had) return;
    if (had.isConnected) {
      if (!area.contains(document.activeElement)) focused = null;
      return;
    }
    focused = null;
    const active = document.activeElement;
    if (area.isConnected && (active === null || active === document.body)) {
      area.focus({ preventScroll: true });
    }
  };
  const onFocusIn = (event: FocusEvent) => {
    focused = event.target instanceof Element ? event.target : null;
  };
  const onFocusOut = () => queueMicrotask(check);
  // Not every browser tells a focused element's removal by a focusout.
  const observer = new MutationObserver(check);
  area.addEventListener('focusin', onFocusIn);
  area.addEventListener('focusout', onFocusOut);
  observer.observe(area, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
    area.removeEventListener('focusin', onFocusIn);
    area.removeEventListener('focusout', onFocusOut);
  };
}

/**
 * An HTML video element: HLS playlists through hls.js (or the browser itself where it plays HLS),
 * MP4 files and the object URLs of stored lessons directly. Its area takes the keys, with the
 * children laid over the picture inside it.
 */
export const VideoView = forwardRef<VideoHandle, VideoViewProps>(function VideoView(props, ref) {
  const { source, paused, muted, rate, textTrack, accessibilityLabel, children, style, testID } =
    props;
  const element = useRef<FullscreenVideo | null>(null);
  const area = useRef<HTMLDivElement | null>(null);
  const hls = useRef<HlsJs | null>(null);
  // The latest callbacks, so that the element's listeners need not be attached anew per render.
  const latest = useRef(props);
  latest.current = props;
  // The source the element holds now, which its reports are about; it changes after the prop does.
  const loaded = useRef<{ source: string; metadata: boolean; tracks: string } | null>(null);
  const seeks = useMemo(() => new PendingSeeks(), []);
  const settleSeeks = useCallback(() => seeks.settleAll(), [seeks]);

  const reportProgress = useCallback(() => {
    const video = element.current;
    const from = loaded.current;
    if (!video || !from || video.readyState === 0) return;
    latest.current.onProgress?.(
      { currentTime: video.currentTime, seekableDuration: seekableEnd(video, hls.current) },
      from.source,
    );
  }, []);

  const textTracksOf = useCallback((): { tracks: VideoTextTrack[]; defaultIndex: number } => {
    const player = hls.current;
    if (player) {
      const tracks = player.subtitleTracks;
      return {
        tracks: tracks.map(({ lang, name }) => ({ language: lang, title: name })),
        defaultIndex: tracks.findIndex((track) => track.default),
      };
    }
    const video = element.current;
    const tracks = video ? elementTextTracks(video) : [];
    return {
      tracks: tracks.map(({ language, label }) => ({
        language: language || undefined,
        title: label || undefined,
      })),
      defaultIndex: tracks.findIndex((track) => track.mode === 'showing'),
    };
  }, []);

  const applyTextTrack = useCallback(() => {
    const video = element.current;
    if (!video) return;
    const { tracks, defaultIndex } = textTracksOf();
    const index = chosenIndex(tracks, latest.current.textTrack, defaultIndex);
    const player = hls.current;
    if (player) {
      player.subtitleDisplay = index >= 0;
      if (player.subtitleTrack !== index) player.subtitleTrack = index;
      return;
    }
    elementTextTracks(video).forEach((track, position) => {
      track.mode = position === index ? 'showing' : 'disabled';
    });
  }, [textTracksOf]);

  // Tracks that turn up after the metadata: a stream may list its subtitles only later.
  const tracksChanged = useCallback(() => {
    applyTextTrack();
    const from = loaded.current;
    if (!from || !from.metadata) return;
    const { tracks } = textTracksOf();
    const key = tracksKey(tracks);
    if (key === from.tracks) return;
    from.tracks = key;
    latest.current.onTextTracks?.(tracks, from.source);
  }, [applyTextTrack, textTracksOf]);

  const applyPaused = useCallback(() => {
    const video = element.current;
    if (!video || !video.currentSrc) return;
    if (latest.current.paused) {
      video.pause();
      return;
    }
    // A newer source or a pause cuts the start short (AbortError); a browser that allows no start
    // without a gesture (NotAllowedError) leaves the video paused until the next press of play.
    video.play().catch(() => undefined);
  }, []);

  // The source: one hls.js instance per playlist, destroyed when the source changes or the view goes.
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    settleSeeks();
    if (source === null) {
      loaded.current = null;
      video.removeAttribute('src');
      video.load();
      return;
    }
    loaded.current = { source, metadata: false, tracks: tracksKey([]) };
    latest.current.onLoadStart?.(source);
    let gone = false;
    let player: HlsJs | null = null;

    const attach = (address: string) => {
      if (!needsHlsJs(video, address)) {
        video.src = address;
        return;
      }
      const own = new HlsJs(HLS_CONFIG);
      player = own;
      hls.current = own;
      let recovered = false;
      own.on(Events.SUBTITLE_TRACKS_UPDATED, tracksChanged);
      own.on(Events.ERROR, (_event, data) => {
        if (!data.fatal) return;
        // A decoder hiccup is worth one fresh start of the media buffer before giving up.
        if (data.type === ErrorTypes.MEDIA_ERROR && !recovered) {
          recovered = true;
          own.recoverMediaError();
          return;
        }
        settleSeeks();
        latest.current.onError?.(failureOfHls(data), source);
        own.destroy();
        if (hls.current === own) hls.current = null;
      });
      own.attachMedia(video);
      own.loadSource(address);
    };

    // A downloaded lesson lies in the origin's private file system, which a video element cannot
    // read by its address: the files port lends an object URL for it.
    if (source.startsWith(WEB_DOCUMENT_DIRECTORY)) {
      fileSystem.playableUri(source).then(
        (address) => {
          if (!gone) attach(address);
        },
        (error: unknown) => {
          if (gone) return;
          const reason = error instanceof Error ? error.message : String(error);
          latest.current.onError?.(
            videoFailure(`stored lesson file cannot be opened: ${reason}`),
            source,
          );
        },
      );
    } else {
      attach(source);
    }

    return () => {
      gone = true;
      loaded.current = null;
      settleSeeks();
      if (player) {
        player.destroy();
        if (hls.current === player) hls.current = null;
      }
      video.removeAttribute('src');
      video.load();
    };
  }, [source, tracksChanged, settleSeeks]);

  // The element's own events.
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    let timer: ReturnType<typeof setInterval> | null = null;
    const stopTimer = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const listeners: [string, () => void][] = [
      [
        'loadedmetadata',
        () => {
          const from = loaded.current;
          if (!from) return;
          video.playbackRate = latest.current.rate;
          applyTextTrack();
          const { tracks } = textTracksOf();
          from.metadata = true;
          from.tracks = tracksKey(tracks);
          latest.current.onLoad?.(
            { duration: seekableEnd(video, hls.current), textTracks: tracks },
            from.source,
          );
          applyPaused();
        },
      ],
      [
        'playing',
        () => {
          stopTimer();
          timer = setInterval(reportProgress, PROGRESS_INTERVAL_MS);
        },
      ],
      ['pause', stopTimer],
      [
        'seeked',
        () => {
          reportProgress();
          settleSeeks();
        },
      ],
      [
        'ended',
        () => {
          stopTimer();
          const from = loaded.current;
          if (from) latest.current.onEnd?.(from.source);
        },
      ],
      [
        'error',
        () => {
          // With hls.js attached, its own error event says more (and the element's is about the
          // media source); the element reports only for sources it loads itself.
          const from = loaded.current;
          if (hls.current || !video.error || !from) return;
          stopTimer();
          settleSeeks();
          const { code, message } = video.error;
          latest.current.onError?.(
            videoFailure(message || MEDIA_ERRORS[code] || '', code),
            from.source,
          );
        },
      ],
      ['emptied', stopTimer],
    ];
    // iOS Safari shows its own full-screen player for the video element alone.
    const fullscreenListeners: [string, () => void][] = [
      ['webkitbeginfullscreen', () => latest.current.onFullscreenPresent?.()],
      ['webkitendfullscreen', () => latest.current.onFullscreenDismiss?.()],
    ];
    listeners
      .concat(fullscreenListeners)
      .forEach(([name, listener]) => video.addEventListener(name, listener));

    let fullscreen = false;
    const onFullscreenChange = () => {
      const now = document.fullscreenElement === video;
      if (now === fullscreen) return;
      fullscreen = now;
      // The overlay stays in the page, so the browser's own controls stand in for it.
      video.controls = now;
      if (now) latest.current.onFullscreenPresent?.();
      else latest.current.onFullscreenDismiss?.();
    };
    document.addEventListener('fullscreenchange', onFullscreenChange);
    // Where the browser plays HLS itself, the subtitle track may appear after the metadata.
    video.textTracks.addEventListener('addtrack', tracksChanged);
    video.textTracks.addEventListener('removetrack', tracksChanged);

    return () => {
      stopTimer();
      listeners
        .concat(fullscreenListeners)
        .forEach(([name, listener]) => video.removeEventListener(name, listener));
      document.removeEventListener('fullscreenchange', onFullscreenChange);
      video.textTracks.removeEventListener('addtrack', tracksChanged);
      video.textTracks.removeEventListener('removetrack', tracksChanged);
      if (document.fullscreenElement === video) document.exitFullscreen().catch(() => undefined);
    };
  }, [applyPaused, applyTextTrack, reportProgress, settleSeeks, textTracksOf, tracksChanged]);

  useEffect(() => {
    const region = area.current;
    return region ? keepFocusIn(region) : undefined;
  }, []);

  useEffect(applyPaused, [paused, applyPaused]);
  useEffect(applyTextTrack, [textTrack, applyTextTrack]);
  useEffect(() => {
    const video = element.current;
    if (video) video.muted = muted;
  }, [muted]);
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    video.defaultPlaybackRate = rate;
    video.playbackRate = rate;
  }, [rate]);

  useImperativeHandle(
    ref,
    () => ({
      seek(seconds: number) {
        const video = element.current;
        if (!video || !video.currentSrc) return Promise.resolve();
        const done = seeks.wait();
        const limit = seekableEnd(video, hls.current);
        video.currentTime = Math.min(Math.max(0, seconds), limit > 0 ? limit : Number.MAX_VALUE);
        return done;
      },
      presentFullscreen() {
        const video = element.current;
        if (!video) return;
        if (typeof video.requestFullscreen === 'function') {
          video.requestFullscreen().catch(() => undefined);
        } else {
          video.webkitEnterFullscreen?.();
        }
      },
      dismissFullscreen() {
        const video = element.current;
        if (!video) return;
        if (document.fullscreenElement === video) document.exitFullscreen().catch(() => undefined);
        else if (video.webkitDisplayingFullscreen) video.webkitExitFullscreen?.();
      },
    }),
    [seeks],
  );

  const onKeyDown = useCallback((event: KeyboardEvent<HTMLDivElement>) => {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const command = KEYS[event.key];
    if (!command) return;
    // Space on a focused control is that control's press (it keeps the key to itself); else space
    // and the arrows would also scroll the page.
    event.preventDefault();
    latest.current.onKeyCommand?.(command);
  }, []);

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {createElement(
        'div',
        {
          ref: area,
          tabIndex: 0,
          onKeyDown,
          role: 'region',
          'aria-label': accessibilityLabel,
          style: areaStyle,
          'data-testid': testID && `${testID}-area`,
        },
        createElement('video', {
          ref: element,
          playsInline: true,
          preload: 'auto',
          controls: false,
          disablePictureInPicture: true,
          crossOrigin: 'anonymous',
          style: videoStyle,
        }),
        children,
      )}
    </View>
  );
});

const areaStyle = {
  position: 'relative',
  width: '100%',
  height: '100%',
  outlineOffset: -2,
} as const;
const videoStyle = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  display: 'block',
} as const;
const styles = { frame: { overflow: 'hidden', backgroundColor: 'black' } } as const;
