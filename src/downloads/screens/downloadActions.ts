/*
 * Connects the controls of the downloads page to the stores. Deleting goes through a dialog and
 * then the own courses store; stopping a download and clearing failures go straight to the
 * progress store without a question. Stores are read with getState when an action runs, so these
 * functions work outside React components.
 */
import type { DownloadVideoRow } from '../../data/database/DownloadVideo';
import { alertDialog } from '../../platform/dialogs';
import { downloadSizeText } from '../downloadSizes';
import { useDownloadProgressState, type RunningDownload } from '../DownloadProgressState';
import type { RunningLesson } from '../downloadSections';
import { useOwnCoursesState } from '../OwnCoursesState';
import { downloadTexts as t } from '../texts';

/** Asks first; "JA" deletes the lesson's file and row. */
export function confirmDeleteDownload(row: DownloadVideoRow): void {
  // The cancel button has no handler, so choosing it leaves file and row untouched.
  alertDialog.show(t.deleteOneTitle, t.deleteOneMessage(row.title), [
    { text: t.cancel, style: 'cancel' },
    { text: t.confirm, onPress: () => void useOwnCoursesState.getState().deleteDownload(row) },
  ]);
}

/** Asks first, naming the space it frees; "JA" stops the running downloads and deletes all. */
export function confirmDeleteAllDownloads(bytes: number): void {
  // The byte count only fills the message; what gets deleted does not depend on it.
  alertDialog.show(t.deleteAllTitle, t.deleteAllMessage(downloadSizeText(bytes)), [
    { text: t.cancel, style: 'cancel' },
    {
      text: t.confirm,
      style: 'destructive',
      onPress: () => void useOwnCoursesState.getState().deleteAllDownloads(),
    },
  ]);
}

export function stopDownload(entry: RunningLesson | RunningDownload): void {
  void useDownloadProgressState.getState().stopResumable(entry);
}

export function removeFailedDownloads(): void {
  useDownloadProgressState.getState().removeAllErrorResumables();
}
