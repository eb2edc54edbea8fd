import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { useCourseDetailState } from '../courses/CourseDetailState';
import type { Course, Lesson } from '../courses/courseSchemas';
import { setPosthogClient } from '../data/analytics/posthogHandle';
import { useNetworkState } from '../device/NetworkState';
import { temporaryDatabaseFolder } from './testDatabase';
import { captureLogs } from './testLogs';
import { alertDialogStandIn } from '../platform/dialogs/alertDialog.node';
import { fileSystemStandIn } from '../platform/files/fileSystem.node';
import { networkStandIn } from '../platform/network/networkMonitor.node';
import { posthogStarter, startedClients } from '../platform/posthog/posthogStarter.node';
import { storageStandIn } from '../platform/storage/keyValueStorage.node';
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

/**
 * Gives each test of the file a fresh download world with simulated transfers, an empty course
 * store, empty storage and an offline device, so that a course opens from the device alone. After
 * each test every transfer has ended before the logs are given back: none may print later.
 * Returns the running test's world.
 */
export function setUpCourseDownloads(): () => DownloadWorld {
  let world: DownloadWorld | undefined;
  let transfersEnded = 0;

  beforeEach(async () => {
    world = await downloadWorld();
    fileSystemStandIn.simulateTransfers();
    transfersEnded = 0;
    world.manager.addErrorHandler(() => (transfersEnded += 1));
    world.manager.addSuccessHandler(() => (transfersEnded += 1));
    storageStandIn.reset();
    networkStandIn.set({ isConnected: false });
    useNetworkState.setState({ isConnected: false });
    useCourseDetailState.getState().reset();
  });

  afterEach(async () => {
    jest.useRealTimers();
    useCourseDetailState.getState().reset();
    useDownloadProgressState.getState().reset();
    await until(
      () => transfersEnded === fileSystemStandIn.transfers().length,
      'the transfers’ ends',
    );
    networkStandIn.reset();
    // Own courses still loaded would be asked for anew once the connection is back.
    useOwnCoursesState.getState().reset();
    useNetworkState.setState({ isConnected: true });
    world?.remove();
    world = undefined;
  });

  return () => {
    if (!world) throw new Error('the download world exists only while a test runs');
    return world;
  };
}

/** Resolves once the condition holds, checking after each turn of the event loop. */
export async function until(condition: () => boolean, what = 'the condition', limitMs = 10_000) {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > limitMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
