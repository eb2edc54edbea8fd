import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Course, Lesson } from '../courses/courseSchemas';
import { setPosthogClient } from '../data/analytics/posthogHandle';
import { temporaryDatabaseFolder } from './testDatabase';
import { captureLogs } from './testLogs';
import { alertDialogStandIn } from '../platform/dialogs/alertDialog.node';
import { fileSystemStandIn } from '../platform/files/fileSystem.node';
import { posthogStarter, startedClients } from '../platform/posthog/posthogStarter.node';
import { useDownloadProgressState } from '../downloads/DownloadProgressState';
import { useOwnCoursesState } from '../downloads/OwnCoursesState';
import { VideoDownloaderManager } from '../downloads/VideoDownloaderManager';

export const lessonRecord = (id: number, videoUuid: string, title = `Lektion ${id}`): Lesson => ({
  id,
  videoUuid,
  videoBaseUrl: `kurs/${videoUuid}`,
  title,
});

export const courseRecord = (id: number, uuid: string, title = `Kurs ${id}`): Course => ({
  id,
  uuid,
  title,
});

/**
 * A fresh world for one download test: database and document folder in temporary folders, empty
 * stores, a manager without listeners and a recording PostHog client.
 */
export async function downloadWorld() {
  const logs = captureLogs();
  const database = temporaryDatabaseFolder();
  const documents = fs.mkdtempSync(path.join(os.tmpdir(), 'kochkurse-documents-'));
  fileSystemStandIn.reset();
  fileSystemStandIn.useFolder(documents);
  alertDialogStandIn.reset();
  useDownloadProgressState.getState().reset();
  useOwnCoursesState.getState().reset();
  const manager = VideoDownloaderManager.getInstance();
  manager.successHandler = [];
  manager.errorHandler = [];
  setPosthogClient(await posthogStarter.start('test-key', 'http://127.0.0.1:9'));
  const posthog = startedClients.at(-1)!;
  return {
    /** The app's log lines so far. */
    logged: logs.lines,
    database,
    documents,
    manager,
    /** The names of the events sent so far. */
    events: () => posthog.queue.map((entry) => entry.event),
    eventsNamed: (name: string) => posthog.queue.filter((entry) => entry.event === name),
    /** File names in the document folder. */
    files: () => fs.readdirSync(documents).sort(),
    remove() {
      logs.restore();
      database.remove();
      fileSystemStandIn.reset();
      fs.rmSync(documents, { recursive: true, force: true });
    },
  };
}

export type DownloadWorld = Awaited<ReturnType<typeof downloadWorld>>;

/** Resolves once the condition holds, checking after each turn of the event loop. */
export async function until(condition: () => boolean, what = 'the condition', limitMs = 10_000) {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > limitMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
