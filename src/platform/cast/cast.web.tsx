import type {
  AirPlayButtonProps,
  AudioRoute,
  CastButtonProps,
  CastPort,
  CastState,
  CastStateOptions,
  RemoteMediaClient,
} from './types';

// No Cast sender SDK or AirPlay picker loads in the browser edition: no receiver is ever
// connected, no route is AirPlay, and the buttons are absent.

const NOTHING: CastState = {
  client: null,
  audioRoutes: [],
  airPlayActive: false,
  externalPlaybackAvailable: false,
};

export const castPort: CastPort = {
  startDiscovery: () => Promise.resolve(),
};

export function useCastState(_options?: CastStateOptions): CastState {
  return NOTHING;
}

export function useRemoteMediaClient(): RemoteMediaClient | null {
  return null;
}

export function useAudioRoutes(): AudioRoute[] {
  return NOTHING.audioRoutes;
}

export const CastButton: (props: CastButtonProps) => null = () => null;

export const AirPlayButton: (props: AirPlayButtonProps) => null = () => null;
