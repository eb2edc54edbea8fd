/*
 * Integration tests of what a sign-out does to lessons downloaded on the device, run with a
 * temporary database, a temporary document folder and the Auth emulator. Before each test a fresh
 * world is built, a new account signed in and its overview loaded, so that logout starts from a
 * real session. The tests put rows and files in place themselves, call logout, then compare the
 * session state with what is left in the table, the folder and the log.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { NewDownloadVideo } from '../data/database/DownloadVideo';
import { DownloadVideoDAO } from '../data/database/DownloadVideoDAO';
import { PvConnectionManager } from '../data/database/PvConnectionManager';
import { PvFirebaseManager } from '../data/PvFirebaseManager';
import { useOwnCoursesState } from '../downloads/OwnCoursesState';
import { downloadWorld, type DownloadWorld } from '../testing/testDownloads';
import { createOnlyEmulatorUser, signOutEverywhere } from '../testing/testUsers';
import { storedSignInStandIn } from '../platform/authPersistence/readStoredSignIn.node';
import { storageStandIn } from '../platform/storage/keyValueStorage.node';
import { useSessionState } from './SessionState';

let world: DownloadWorld;
let accounts = 0;

beforeEach(async () => {
  // Comes first, because it points the database and the document folder at temporary ones before
  // the steps below can use them.
  world = await downloadWorld();
  storageStandIn.reset();
  useSessionState.setState(useSessionState.getInitialState());
  accounts += 1;
  // The helper signs the account in at Firebase only, so the app's manager is given the user by
  // hand.
  PvFirebaseManager.authUser = await createOnlyEmulatorUser(`geladen.${accounts}@beispiel.test`);
  // Without an overview logout would start from no signed-in user, so the set-up fails here
  // instead.
  if (!(await useSessionState.getState().refreshCurrentUserOverview())) {
    throw new Error('no overview for the test user');
  }
});

afterEach(() => {
  jest.restoreAllMocks();
  storedSignInStandIn.refuseForget(null);
  return world.remove();
});

afterAll(signOutEverywhere);

/**
 * The file name holds only the video, so rows of one lesson in two courses point to the same file.
 */
function row(videoUuid: string, courseUuid: string): NewDownloadVideo {
  return {
    videoId: 1,
    videoUuid,
    videoBaseUrl: `kurs/${videoUuid}`,
    title: `Lektion ${videoUuid}`,
    internalUri: `${pathToFileURL(world.documents).href}/1080p_h265_${videoUuid}.mp4`,
    courseUuid,
    size: 4,
    courseOrder: 1,
  };
}

/**
 * Stores a lesson without a transfer; the text written is 4 bytes long, as the row's size says.
 */
async function downloadedLesson(dao: DownloadVideoDAO, entry: NewDownloadVideo) {
  await dao.insert(entry);
  fs.writeFileSync(path.join(world.documents, `1080p_h265_${entry.videoUuid}.mp4`), 'mp4!');
}

it('deletes the lessons downloaded on the device, files and rows, with no event of a deletion', async () => {
  const dao = new DownloadVideoDAO(await PvConnectionManager.getConnection());
  // The same lesson for two courses, and another one.
  for (const entry of [row('v-1', 'brot'), row('v-1', 'alpen'), row('v-2', 'brot')]) {
    await downloadedLesson(dao, entry);
  }
  // Loads the three rows into the store, which makes two entries of them, so the empty list after
  // logout is a real change.
  await useOwnCoursesState.getState().refreshDownloads();
  expect(useOwnCoursesState.getState().downloads).toHaveLength(2);

  await useSessionState.getState().logout();

  expect(useSessionState.getState().loggedInState).toBe('initial');
  expect(await dao.fetchAll()).toEqual([]);
  expect(world.files()).toEqual([]);
  expect(useOwnCoursesState.getState().downloads).toEqual([]);
  expect(world.events().filter((event) => event.startsWith('delete download'))).toEqual([]);
});

it('signs out all the same when the table cannot be read, and says so in the log', async () => {
  jest
    .spyOn(DownloadVideoDAO.prototype, 'fetchAll')
    .mockRejectedValueOnce(new Error('Datenbank gesperrt'));

  await useSessionState.getState().logout();

  expect(useSessionState.getState()).toMatchObject({
    loggedInState: 'initial',
    currentUserOverview: null,
  });
  expect(world.logged.some((line) => line.includes('delete all downloads failed'))).toBe(true);
});

it.each([
  ['its stored sign-in is removed instead, so the lessons go', true],
  ['its stored sign-in cannot be removed either, so the user comes back to the lessons', false],
])('when Firebase cannot sign the user out and %s', async (_, forgotten) => {
  const dao = new DownloadVideoDAO(await PvConnectionManager.getConnection());
  await downloadedLesson(dao, row('v-1', 'brot'));
  jest.spyOn(PvFirebaseManager, 'start').mockRejectedValueOnce(new Error('Code nicht geladen'));
  // With both ways blocked the sign-in survives, so one row and one file must remain instead of
  // none.
  if (!forgotten) storedSignInStandIn.refuseForget(new Error('Speicher gesperrt'));

  await useSessionState.getState().logout();

  expect(useSessionState.getState().loggedInState).toBe('initial');
  expect(await dao.fetchAll()).toHaveLength(forgotten ? 0 : 1);
  expect(world.files()).toHaveLength(forgotten ? 0 : 1);
});
