export type LessonDownloadState = 'normal' | 'downloading' | 'downloaded';

export interface LessonDownloadFacts {
  /** The course store lists the lesson's file as downloaded. */
  downloaded: boolean;
  /** The course store lists the lesson as downloading. */
  listed: boolean;
  /** The progress store has a running transfer of the lesson. */
  running: boolean;
  /** Download-all has still to start the lesson. */
  waiting: boolean;
}

/**
 * What a lesson row shows. A lesson listed as downloading with neither a transfer nor a
 * download-all turn ahead has ended without the store hearing of it: it can be downloaded again.
 */
export function lessonDownloadState({
  downloaded,
  listed,
  running,
  waiting,
}: LessonDownloadFacts): LessonDownloadState {
  if (downloaded) return 'downloaded';
  if (listed && (running || waiting)) return 'downloading';
  return 'normal';
}

/** The fraction a row shows: 0 without a transfer, and for a report that is not a number. */
export function shownFraction(downloadProgress: number | undefined): number {
  if (downloadProgress === undefined || !Number.isFinite(downloadProgress)) return 0;
  return Math.min(1, Math.max(0, downloadProgress));
}

/** "0%" to "100%", rounded to a whole number. */
export function percentText(fraction: number): string {
  return `${Math.round(100 * fraction)}%`;
}
