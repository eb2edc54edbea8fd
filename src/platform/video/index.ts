export type {
  VideoFailure,
  VideoHandle,
  VideoKeyCommand,
  VideoLoadInfo,
  VideoProgress,
  VideoTextTrack,
  VideoTextTrackChoice,
  VideoViewProps,
} from './types';
export { SEEK_TIMEOUT_MS } from './pendingSeeks';
export { VideoView } from './VideoView';
