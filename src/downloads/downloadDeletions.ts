import type { DownloadVideoRow } from '../data/database/DownloadVideo';
import { describeFailure } from '../data/http/problem';
import { pvLog } from '../data/pvLog';

/** Downloaded lessons whose file and row are gone. */
export interface DownloadDeletion {
  rows: readonly DownloadVideoRow[];
  /** Every download was deleted, the running ones stopped. */
  everything: boolean;
}

export type DeletionListener = (deletion: DownloadDeletion) => void;

let listeners: readonly DeletionListener[] = [];

/**
 * Hears every deletion of downloaded lessons, wherever it was made: a course open in another tab
 * must not go on listing them. Returns the function that stops the listening.
 */
export function onDownloadsDeleted(listener: DeletionListener): () => void {
  listeners = [...listeners, listener];
  return () => {
    listeners = listeners.filter((entry) => entry !== listener);
  };
}

export function tellDownloadsDeleted(deletion: DownloadDeletion): void {
  if (deletion.rows.length === 0 && !deletion.everything) return;
  for (const listener of listeners) {
    try {
      listener(deletion);
    } catch (error) {
      pvLog.warn(`download deletion listener failed: ${describeFailure(error)}`);
    }
  }
}
