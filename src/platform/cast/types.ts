import type { StyleProp, ViewStyle } from 'react-native';

/** What a receiver is told to play. */
export interface CastMediaInfo {
  contentUrl: string;
  contentType: string;
  metadata: {
    type: 'movie';
    title: string;
    studio: string;
    images: { url: string }[];
  };
}

export interface CastLoadRequest {
  mediaInfo: CastMediaInfo;
  /** Seconds from the media's start. */
  startTime: number;
}

/** The receiver's player state as the sender reports it ("playing", "paused", "buffering", ...). */
export interface CastMediaStatus {
  isMuted: boolean;
  playerState: string;
}

/** Position and duration in seconds, as the receiver reports them. */
export type CastProgressListener = (position: number, duration: number) => void;

/** The connected receiver's media controls; present only while a receiver is connected. */
export interface RemoteMediaClient {
  loadMedia(request: CastLoadRequest): Promise<void>;
  /** Reports every `intervalSeconds`; the answer removes the listener. */
  onMediaProgressUpdated(listener: CastProgressListener, intervalSeconds: number): () => void;
  getMediaStatus(): Promise<CastMediaStatus | null>;
  setStreamMuted(muted: boolean): Promise<void>;
  /** To a position in seconds. */
  seek(position: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  setPlaybackRate(rate: number): Promise<void>;
}

/** One output of the app's audio, as iOS names it ("AirPlay", "BuiltInSpeaker", ...). */
export interface AudioRoute {
  portType: string;
  portName: string;
}

export interface CastState {
  /** The connected receiver's client, or null while no receiver is connected. */
  client: RemoteMediaClient | null;
  /** Where the app's sound goes now. */
  audioRoutes: AudioRoute[];
  /** At least one audio route is an AirPlay device. */
  airPlayActive: boolean;
  /** An AirPlay device can be chosen. */
  externalPlaybackAvailable: boolean;
}

export interface CastStateOptions {
  /**
   * False while the screen is not in front: availability then keeps its last known value instead
   * of being asked anew.
   */
  focused?: boolean;
}

export interface CastButtonProps {
  /** What screen readers say. */
  accessibilityLabel: string;
  tintColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface AirPlayButtonProps {
  accessibilityLabel: string;
  tintColor: string;
  /** The tint while a route is active. */
  activeTintColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The Cast and AirPlay facilities the player uses. */
export interface CastPort {
  /** Starts looking for receivers; what is found shows in the Cast button's dialog. */
  startDiscovery(): Promise<void>;
}

export const AIRPLAY_PORT_TYPE = 'AirPlay';

export function isAirPlayActive(routes: readonly AudioRoute[]): boolean {
  return routes.some((route) => route.portType === AIRPLAY_PORT_TYPE);
}
