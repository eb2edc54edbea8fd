export type {
  AirPlayButtonProps,
  AudioRoute,
  CastButtonProps,
  CastLoadRequest,
  CastMediaInfo,
  CastMediaStatus,
  CastPort,
  CastProgressListener,
  CastState,
  CastStateOptions,
  RemoteMediaClient,
} from './types';
export { AIRPLAY_PORT_TYPE, isAirPlayActive } from './types';
export {
  AirPlayButton,
  CastButton,
  castPort,
  useAudioRoutes,
  useCastState,
  useRemoteMediaClient,
} from './cast';
