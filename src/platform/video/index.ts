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
export { VideoView } from './VideoView';
