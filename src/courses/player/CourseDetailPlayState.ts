import { create } from 'zustand';

import { SELECTED_TEXT_TRACK_KEY } from '../../data/cache/cacheKeys';
import { describeFailure } from '../../data/http/problem';
import { pvLog } from '../../data/pvLog';
import { keyValueStorage } from '../../platform/storage';
import type { VideoTextTrackChoice } from '../../platform/video';
import { textTrackChoiceSchema } from './textTrackChoice';

interface PlayFields {
  isPlaying: boolean;
  playerSpeedRate: number;
  isFullscreen: boolean;
  /** Full screen is to come back with the next lesson's first progress report. */
  isRestoreFullscreen: boolean;
  isSliding: boolean;
  showPlayerSettings: boolean;
  /** Thousandths of the length; null while the user drags the slider. */
  currentPercentage: number | null;
  duration: number;
  position: number;
  hasTexttracks: boolean;
  selectedTexttrack: VideoTextTrackChoice;
}

interface PlayActions {
  /** The reason is for the reader of the call only. */
  setIsPlaying: (isPlaying: boolean, reason?: string) => void;
  setPlayerSpeedRate: (rate: number) => void;
  setIsFullscreen: (isFullscreen: boolean) => void;
  setIsRestoreFullscreen: (isRestoreFullscreen: boolean) => void;
  setIsSliding: (isSliding: boolean) => void;
  setShowPlayerSettings: (show: boolean) => void;
  /** A position of 0 keeps the one before: a lesson that starts loading still shows where it was. */
  setPlayertime: (percentage: number | null, duration: number, position: number) => void;
  /** With tracks, the saved subtitle choice comes back (the German track when none is saved). */
  setHasTexttracks: (hasTexttracks: boolean) => Promise<void>;
  setSelectedTextTrack: (choice: VideoTextTrackChoice) => void;
  reset: () => void;
}

export type CourseDetailPlayStateShape = PlayFields & PlayActions;

const INITIAL: PlayFields = {
  isPlaying: true,
  playerSpeedRate: 1,
  isFullscreen: false,
  isRestoreFullscreen: false,
  isSliding: false,
  showPlayerSettings: false,
  currentPercentage: 0,
  duration: 0,
  position: 0,
  hasTexttracks: false,
  selectedTexttrack: 'language',
};

// Counts the user's choices, so that a saved choice read before the latest one does not undo it.
let choices = 0;

async function savedChoice(): Promise<VideoTextTrackChoice> {
  const stored = await keyValueStorage.getItem(SELECTED_TEXT_TRACK_KEY);
  const parsed = textTrackChoiceSchema.safeParse(stored);
  return parsed.success ? parsed.data : 'language';
}

/** How the lesson plays, shared by the player, its time bar, the lesson list and the cast controls. */
export const useCourseDetailPlayState = create<CourseDetailPlayStateShape>((set) => ({
  ...INITIAL,

  setIsPlaying: (isPlaying) => set({ isPlaying }),
  setPlayerSpeedRate: (playerSpeedRate) => set({ playerSpeedRate }),
  setIsFullscreen: (isFullscreen) => set({ isFullscreen }),
  setIsRestoreFullscreen: (isRestoreFullscreen) => set({ isRestoreFullscreen }),
  setIsSliding: (isSliding) => set({ isSliding }),
  setShowPlayerSettings: (showPlayerSettings) => set({ showPlayerSettings }),

  setPlayertime: (currentPercentage, duration, position) =>
    set(
      position !== 0 ? { currentPercentage, duration, position } : { currentPercentage, duration },
    ),

  setHasTexttracks: async (hasTexttracks) => {
    set({ hasTexttracks });
    if (!hasTexttracks) return;
    const asked = choices;
    try {
      const choice = await savedChoice();
      if (asked === choices) set({ selectedTexttrack: choice });
    } catch (error) {
      pvLog.warn(`subtitle choice not read: ${describeFailure(error)}`);
    }
  },

  setSelectedTextTrack: (selectedTexttrack) => {
    choices += 1;
    set({ selectedTexttrack });
    keyValueStorage
      .setItem(SELECTED_TEXT_TRACK_KEY, selectedTexttrack)
      .catch((error: unknown) =>
        pvLog.warn(`subtitle choice not saved: ${describeFailure(error)}`),
      );
  },

  reset: () => {
    choices += 1;
    set(INITIAL);
  },
}));
