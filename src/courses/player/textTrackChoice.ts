import { z } from 'zod';

import type { VideoTextTrackChoice } from '../../platform/video';

/** The subtitle choice as it is stored on the device. */
export const textTrackChoiceSchema = z.enum(['language', 'disabled', 'system']);

/** What the subtitle control switches to: the German track, or off when it is on. */
export function nextTextTrack(choice: VideoTextTrackChoice): VideoTextTrackChoice {
  return choice === 'language' ? 'disabled' : 'language';
}
