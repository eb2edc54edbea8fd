import { useEffect, useMemo } from 'react';

import { useCourseDetailPlayState } from './CourseDetailPlayState';

export const OVERLAY_HIDE_MS = 5000;

/** Hides the control overlay 5 s after it was shown, or after the last restart; never two timers. */
export class OverlayHideTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly isShown: () => boolean,
    private readonly hide: () => void,
  ) {}

  start(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.hide();
    }, OVERLAY_HIDE_MS);
  }

  /** A control was used: the overlay stays 5 s more; a hidden one stays hidden. */
  restart(): void {
    if (this.isShown()) this.start();
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The player view's hide timer, started whenever the overlay comes up, ended with the view. */
export function useOverlayHideTimer(): OverlayHideTimer {
  const timer = useMemo(
    () =>
      new OverlayHideTimer(
        () => useCourseDetailPlayState.getState().showPlayerSettings,
        () => useCourseDetailPlayState.getState().setShowPlayerSettings(false),
      ),
    [],
  );
  useEffect(() => {
    if (useCourseDetailPlayState.getState().showPlayerSettings) timer.start();
    const unsubscribe = useCourseDetailPlayState.subscribe((state, previous) => {
      if (state.showPlayerSettings === previous.showPlayerSettings) return;
      if (state.showPlayerSettings) timer.start();
      else timer.cancel();
    });
    return () => {
      unsubscribe();
      timer.cancel();
    };
  }, [timer]);
  return timer;
}
