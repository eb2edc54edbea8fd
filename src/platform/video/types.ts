import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Which subtitles to show: the German track ("language"), none, or what the device prefers. */
export type VideoTextTrackChoice = 'language' | 'disabled' | 'system';

/** A subtitle track of the loaded stream or file. */
export interface VideoTextTrack {
  language?: string;
  title?: string;
}

export interface VideoLoadInfo {
  /** Seconds; 0 or not finite while a live or still-opening stream has no known length. */
  duration: number;
  textTracks: VideoTextTrack[];
}

export interface VideoProgress {
  currentTime: number;
  seekableDuration: number;
}

/** What went wrong, without the address: a signed address carries the user's token. */
export interface VideoFailure {
  message: string;
  /** An HTTP status or the player's own error code. */
  code?: string | number;
}

/** Keys pressed while the player area has the focus (browser only). */
export type VideoKeyCommand = 'togglePlay' | 'seekBack' | 'seekForward';

export interface VideoViewProps {
  /** An HLS playlist, an MP4 or a stored file's address; null shows nothing. */
  source: string | null;
  paused: boolean;
  muted: boolean;
  /** Playback speed, 1 for normal. */
  rate: number;
  textTrack: VideoTextTrackChoice;
  // Each report names the source whose media sent it (as given in `source`): the media of a
  // source just replaced can still report after the change.
  onLoadStart?: (source: string) => void;
  onLoad?: (info: VideoLoadInfo, source: string) => void;
  /** The subtitle tracks again, when they change after the load (a stream may list them late). */
  onTextTracks?: (textTracks: VideoTextTrack[], source: string) => void;
  /** About once a second while playing, and after a seek. */
  onProgress?: (progress: VideoProgress, source: string) => void;
  onEnd?: (source: string) => void;
  onError?: (failure: VideoFailure, source: string) => void;
  onFullscreenPresent?: () => void;
  onFullscreenDismiss?: () => void;
  /** Keys pressed anywhere in the area, its children included (browser only). */
  onKeyCommand?: (command: VideoKeyCommand) => void;
  /** What a screen reader says for the player area (which takes the keyboard focus on the web). */
  accessibilityLabel?: string;
  /** Shown over the picture, inside the area that takes the keys. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VideoHandle {
  /**
   * Resolves once the player has moved to the position, or without moving when the source changes,
   * the view goes, a newer seek starts or SEEK_TIMEOUT_MS pass.
   */
  seek(seconds: number): Promise<void>;
  presentFullscreen(): void;
  dismissFullscreen(): void;
}
