/*
 * Drives the download manager with simulated transfers, so that each test decides when a transfer
 * reports progress, completes, fails or is paused. Rows still go through the database and files
 * through the documents folder of a world made for each test, which lets the tests check what the
 * manager leaves in both. The usual path is to register a listener, start the download, end the
 * last transfer by hand, wait for the listener and then compare store, rows, files and events. The
 * progress tests replace the clock as well, and the last group calls the start-up check on
 * prepared rows and files.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { DownloadVideoDAO } from '../data/database/DownloadVideoDAO';
import type { NewDownloadVideo } from '../data/database/DownloadVideo';
import { PvConnectionManager } from '../data/database/PvConnectionManager';
import { alertDialogStandIn } from '../platform/dialogs/alertDialog.node';
import { fileSystemStandIn, SIMULATED_VIDEO_START } from '../platform/files/fileSystem.node';
import { sqliteStandIn } from '../platform/sqlite/sqlite.node';
import { useDownloadProgressState } from './DownloadProgressState';
import {
  courseRecord,
  downloadWorld,
  lessonRecord,
  until,
  type DownloadWorld,
} from '../testing/testDownloads';
import { FILES_REMOVED_ALERT, NO_COURSE_UUID } from './VideoDownloaderManager';

const course = courseRecord(2, 'kurs-brot');
const lesson = lessonRecord(201, 'lektion-sauerteig', 'Sauerteig ansetzen');

let world: DownloadWorld;

beforeEach(async () => {
  world = await downloadWorld();
  // From here on a transfer waits for the test to end it.
  fileSystemStandIn.simulateTransfers();
});

afterEach(() => {
  // The progress tests install a fake clock; the tests after them need the real one back.
  jest.useRealTimers();
  world.remove();
});

const progress = () => useDownloadProgressState.getState();
/**
 * Looked up at each call, because every try has a transfer of its own. There must have been a
 * download that got as far as making one.
 */
const lastTransfer = () => fileSystemStandIn.transfers().at(-1)!;

async function rows() {
  return new DownloadVideoDAO(await PvConnectionManager.getConnection()).fetchAll();
}

/** Runs until the manager has handled the transfer's end (listeners called). */
async function ended(listener: 'success' | 'error') {
  // Works in two steps: the listener is registered now, the returned function waits later. Call it
  // before the download starts, or an early end goes unheard. As listeners are called in order,
  // those added before this one have run when the wait is over.
  const calls: unknown[] = [];
  const record = (value: unknown) => calls.push(value);
  if (listener === 'success') world.manager.addSuccessHandler(record);
  else world.manager.addErrorHandler(record);
  return async () => {
    await until(() => calls.length > 0, `the ${listener} listener`);
    return calls;
  };
}

describe('a finished download', () => {
  it('records the row, drops the running entry and calls every listener in order', async () => {
    const calls: string[] = [];
    world.manager.addSuccessHandler(() => {
      calls.push('first');
      // A listener that throws must not keep the later ones from being called.
      throw new Error('listener broke');
    });
    world.manager.addSuccessHandler((row) => calls.push(`second ${row.videoUuid}`));
    const wait = await ended('success');

    world.manager.download(lesson, 'http://videos.test/a.mp4', course, 3);
    expect(progress().resumables).toEqual([
      expect.objectContaining({ videoUuid: lesson.videoUuid, course, courseOrder: 3 }),
    ]);
    // The entry starts at 0 before any notice has come.
    expect(progress().resumables[0]!.downloadProgress).toBe(0);
    expect(lastTransfer().fileUri).toBe(
      `${pathToFileURL(world.documents).href}/1080p_h265_lektion-sauerteig.mp4`,
    );
    // A start of 8 characters and 1234 - 8 = 1226 fillers give the 1234 bytes that the row must
    // show as its size.
    await lastTransfer().complete(200, SIMULATED_VIDEO_START + 'x'.repeat(1234 - 8));
    await wait();

    expect(calls).toEqual(['first', 'second lektion-sauerteig']);
    expect(progress().resumables).toEqual([]);
    expect(progress().errorResumables).toEqual([]);
    expect(await rows()).toEqual([
      expect.objectContaining({
        videoId: 201,
        videoUuid: 'lektion-sauerteig',
        videoBaseUrl: 'kurs/lektion-sauerteig',
        title: 'Sauerteig ansetzen',
        internalUri: lastTransfer().fileUri,
        courseUuid: 'kurs-brot',
        size: 1234,
        courseOrder: 3,
      }),
    ]);
  });
});

describe('a download that does not finish', () => {
  const target = '1080p_h265_lektion-sauerteig.mp4';

  const nothing = () => undefined;

  // Each case has a name, a step before the download, the way the transfer ends and the files
  // expected to remain. The partial file is removed in every case but the last.
  it.each([
    ['a 404 answer', nothing, () => lastTransfer().complete(404), []],
    // A host that answers 200 with something else: an error page, JSON, garbage.
    ['a 200 answer that is no video', nothing, () => lastTransfer().complete(200, '{"a":1}'), []],
    ['a completion without result (paused)', nothing, () => lastTransfer().pauseAsync(), []],
    [
      'a dropped connection',
      nothing,
      async () => lastTransfer().fail(new Error('socket hang up')),
      [],
    ],
    [
      'a failing file query after completion',
      nothing,
      () => {
        // Set just before the completion, so that the failure hits the first query after it and is
        // not used up earlier.
        fileSystemStandIn.failNextQueries(1);
        return lastTransfer().complete(200);
      },
      [],
    ],
    [
      // Without the table nobody can tell whether another course plays the file.
      'a database that cannot be opened',
      () => sqliteStandIn.failNextOpens(3, new Error('disk I/O error')),
      () => lastTransfer().complete(200),
      [target],
    ],
  ])(
    'after %s: failed entry, one event, error listener once, no row',
    async (_, before, end, files) => {
      const failed: unknown[] = [];
      // Of the three error listeners the second throws and the one from `ended` comes last, so the
      // wait succeeds only if the manager goes on after the error.
      world.manager.addErrorHandler((value) => failed.push(value));
      world.manager.addErrorHandler(() => {
        throw new Error('listener broke');
      });
      const wait = await ended('error');
      // A partial file of an earlier try lies at the target.
      fs.writeFileSync(path.join(world.documents, target), 'teil');

      // Must come before the download: the database case needs its failing opens in place when the
      // manager turns to the table.
      before();
      world.manager.download(lesson, 'http://videos.test/a.mp4', course, 3);
      await end();
      await wait();

      expect(failed).toEqual([lesson]);
      expect(progress().resumables).toEqual([]);
      expect(progress().errorResumables).toEqual([{ ...lesson, course, courseOrder: 3 }]);
      expect(world.eventsNamed('video download manager error')).toHaveLength(1);
      expect(world.files()).toEqual(files);
      // Takes back failures that were not used up, since the check of the rows needs the database
      // itself.
      sqliteStandIn.failNextOpens(0);
      expect(await rows()).toEqual([]);
    },
  );

  it('records a lesson that another course downloaded without fetching it again', async () => {
    const fileUri = `${pathToFileURL(world.documents).href}/1080p_h265_lektion-sauerteig.mp4`;
    // The six bytes match the size 6 of the other course's row, which the new row must take over.
    fs.writeFileSync(fileURLToPath(fileUri), 'fertig');
    const dao = new DownloadVideoDAO(await PvConnectionManager.getConnection());
    await dao.insert({
      videoId: 201,
      videoUuid: lesson.videoUuid,
      videoBaseUrl: lesson.videoBaseUrl,
      title: lesson.title,
      internalUri: fileUri,
      courseUuid: 'anderer-kurs',
      size: 6,
      courseOrder: 1,
    });
    const wait = await ended('success');
    world.manager.download(lesson, 'http://videos.test/a.mp4', course, 3);
    const [row] = (await wait()) as { courseUuid: string; internalUri: string; size: number }[];

    expect(row).toMatchObject({ courseUuid: 'kurs-brot', internalUri: fileUri, size: 6 });
    // The manager did make a transfer here, so the check is that it was not started, not that
    // there is none.
    expect(lastTransfer().started).toBe(false);
    expect(fs.readFileSync(fileURLToPath(fileUri), 'utf8')).toBe('fertig');
    expect(progress().resumables).toEqual([]);
  });

  it('lets a stopped transfer end without touching the new try of the same lesson', async () => {
    const wait = await ended('error');
    world.manager.download(lesson, 'http://videos.test/a.mp4', course, 3);
    const first = lastTransfer();
    await progress().stopResumable(lesson);
    // Begun before the test has waited for the first transfer's end, so the two tries of one
    // lesson overlap.
    world.manager.download(lesson, 'http://videos.test/a.mp4', course, 3);
    const second = lastTransfer();
    await wait();

    // Both tries have the same videoUuid, so the first one's end may remove an entry only by its
    // own transfer; going by the lesson alone would drop the second.
    expect(progress().resumables.map((entry) => entry.downloadResumable)).toEqual([second]);
    expect(first).not.toBe(second);
    const done = await ended('success');
    await second.complete(200, `${SIMULATED_VIDEO_START}ganz`);
    await done();
    // The clean-up after the first try has not taken the file that both tries share as their
    // target.
    expect(world.files()).toEqual(['1080p_h265_lektion-sauerteig.mp4']);
    expect((await rows()).map((entry) => entry.courseUuid)).toEqual(['kurs-brot']);
  });

  type Simulated = ReturnType<typeof lastTransfer>;
  it.each<[string, (transfer: Simulated) => void]>([
    ['ends with nothing', () => undefined],
    [
      'rejects',
      (transfer) => {
        // The pause itself succeeds, but makes the running download reject, the other way in which
        // a stopped transfer can end.
        transfer.pauseAsync = async () => transfer.fail(new Error('cancelled'));
      },
    ],
  ])(
    'after a stop by the user whose transfer %s: no failure, no event, no partial file',
    async (_, pausing) => {
      const wait = await ended('error');
      fs.writeFileSync(path.join(world.documents, '1080p_h265_lektion-sauerteig.mp4'), 'teil');
      world.manager.download(lesson, 'http://videos.test/a.mp4', course, 3);
      // Changed after the start because the transfer does not exist earlier; the store's entry
      // holds this same object, so the stop calls the new pauseAsync.
      pausing(lastTransfer());
      await progress().stopResumable(lesson);
      // The error listener is called although nothing counts as failed, so a screen still learns
      // that the transfer is over.
      expect(await wait()).toEqual([lesson]);

      expect(progress().resumables).toEqual([]);
      expect(progress().errorResumables).toEqual([]);
      expect(world.eventsNamed('video download manager error')).toEqual([]);
      expect(world.files()).toEqual([]);
    },
  );

  it('drops the stopped entry even when the pause fails', async () => {
    world.manager.download(lesson, 'http://videos.test/a.mp4', course, 3);
    const transfer = lastTransfer();
    // Here the pause fails, not the download: stopResumable has to catch the error, log it and
    // still remove the entry.
    transfer.pauseAsync = () => Promise.reject(new Error('no task to pause'));
    await expect(progress().stopResumable(lesson)).resolves.toBeUndefined();
    expect(progress().resumables).toEqual([]);
    expect(world.logged.some((line) => line.includes('no task to pause'))).toBe(true);
  });

  it('sends the completion as it came, without cookies, in the event', async () => {
    const wait = await ended('error');
    world.manager.download(lesson, 'http://videos.test/a.mp4', course, 3);
    await lastTransfer().complete(404);
    await wait();
    // The whole object is compared, so an additional header or field would fail the test.
    expect(world.eventsNamed('video download manager error')[0]!.properties).toEqual({
      response: { status: 404, uri: lastTransfer().fileUri, mimeType: 'video/mp4', headers: {} },
    });
  });

  // The uuid becomes part of the file name, so separators, dots alone, an empty value and a letter
  // outside ASCII are refused.
  it.each(['../x', 'a/b', '', '..', 'a\\b', 'ä'])(
    'refuses the lesson uuid %j: nothing is fetched or written',
    async (videoUuid) => {
      const wait = await ended('error');
      const unsafe = lessonRecord(9, videoUuid);
      world.manager.download(unsafe, 'http://videos.test/a.mp4', course, 1);
      await wait();
      // The refusal comes before a transfer is even made, yet it takes the usual way of a failure:
      // the listener is called and the lesson is listed.
      expect(fileSystemStandIn.transfers()).toEqual([]);
      expect(progress().errorResumables).toEqual([{ ...unsafe, course, courseOrder: 1 }]);
      expect(world.files()).toEqual([]);
    },
  );

  it.each([
    ['no course', undefined],
    ['a course without uuid', { id: 2, title: 'Kurs', uuid: '' }],
  ])('with %s raises its error before anything changes', (_, given) => {
    // Unlike a refused uuid, a missing course raises its error directly to the caller, so the call
    // is wrapped in a function; the cast lets the invalid values past the type check.
    expect(() =>
      world.manager.download(lesson, 'http://videos.test/a.mp4', given as never, 1),
    ).toThrow(NO_COURSE_UUID);
    expect(progress().resumables).toEqual([]);
    expect(fileSystemStandIn.transfers()).toEqual([]);
  });
});

describe('progress', () => {
  /** The fractions the store heard, with the fake clock's time of each. */
  function heard() {
    const updates: [number, number][] = [];
    const stop = useDownloadProgressState.subscribe((state, previous) => {
      const entry = state.resumables[0];
      const before = previous.resumables[0];
      // Both entries must exist and differ, which leaves out the adding and the removal of the
      // entry and records updates alone.
      if (entry && before && entry !== before) updates.push([Date.now(), entry.downloadProgress]);
    });
    return { updates, stop };
  }

  beforeEach(() => {
    // The clock starts at 0, so the times below are milliseconds since the start of the download.
    jest.useFakeTimers({ now: 0 });
  });

  it('reaches the store at most once a second, the first after a second', () => {
    const { updates, stop } = heard();
    world.manager.download(lesson, 'http://videos.test/a.mp4', course, 1);
    // 500 and 1000 are too early, as more than 1000 ms must have passed. 1001 gets through; 1500
    // is just 499 ms later and is dropped; 2002 is 1001 ms after the last update and gets through.
    for (const at of [500, 1000, 1001, 1500, 2002]) {
      jest.setSystemTime(at);
      lastTransfer().progress(at, 4000);
    }
    stop();
    expect(updates).toEqual([
      [1001, 1001 / 4000],
      [2002, 2002 / 4000],
    ]);
  });

  it('makes no update for a transfer that ends within the first second', async () => {
    const { updates, stop } = heard();
    world.manager.download(lesson, 'http://videos.test/a.mp4', course, 1);
    jest.setSystemTime(900);
    // The notice reports the full size, but at 900 ms it is still too early to be passed on.
    lastTransfer().progress(4000, 4000);
    stop();
    expect(updates).toEqual([]);
  });

  it('skips notices without a total and keeps fractions between 0 and 1', () => {
    const { updates, stop } = heard();
    world.manager.download(lesson, 'http://videos.test/a.mp4', course, 1);
    // Totals of 0 and -1 give no fraction and do not use up the second: 1700 is accepted 100 ms
    // after the skipped 1600. There 5000 / 4000 = 1.25 is cut to 1. At 3000 the fraction 2000 /
    // 4000 = 0.5 is taken although it is lower than before.
    const notices: [number, number, number][] = [
      [1500, 100, 0],
      [1600, 100, -1],
      [1700, 5000, 4000],
      [3000, 2000, 4000],
    ];
    for (const [at, written, total] of notices) {
      jest.setSystemTime(at);
      lastTransfer().progress(written, total);
    }
    stop();
    expect(updates).toEqual([
      [1700, 1],
      [3000, 0.5],
    ]);
  });
});

describe('listeners', () => {
  it('registered twice and removed once are gone', async () => {
    const listener = jest.fn();
    world.manager.addSuccessHandler(listener);
    world.manager.addSuccessHandler(listener);
    // A single removal must leave no trace of a listener added twice, or a screen that has gone
    // would still be called.
    world.manager.removeSuccessHandler(listener);
    world.manager.addErrorHandler(listener);
    world.manager.removeErrorHandler(listener);
    expect(world.manager.successHandler).toEqual([]);
    expect(world.manager.errorHandler).toEqual([]);
  });
});

describe('the start-up check', () => {
  // A function, because the documents folder changes with each test's world.
  const folderUri = () => `${pathToFileURL(world.documents).href}/`;

  function row(
    videoUuid: string,
    courseUuid = 'kurs-brot',
    folder = folderUri(),
  ): NewDownloadVideo {
    return {
      videoId: 1,
      videoUuid,
      videoBaseUrl: `kurs/${videoUuid}`,
      title: videoUuid,
      internalUri: `${folder}1080p_h265_${videoUuid}.mp4`,
      courseUuid,
      size: 4,
      courseOrder: 1,
    };
  }

  // Writes rows without files; `writeFile` adds the files separately, so a test can leave either
  // one out.
  async function stored(...entries: NewDownloadVideo[]) {
    const dao = new DownloadVideoDAO(await PvConnectionManager.getConnection());
    for (const entry of entries) await dao.insert(entry);
  }

  const writeFile = (videoUuid: string, folder = world.documents) =>
    fs.writeFileSync(path.join(folder, `1080p_h265_${videoUuid}.mp4`), 'mp4!');

  const remaining = async () =>
    (await new DownloadVideoDAO(await PvConnectionManager.getConnection()).fetchAll()).map(
      (entry) => `${entry.videoUuid}@${entry.courseUuid}`,
    );

  it('with two of three files gone deletes their rows and tells the user once', async () => {
    // Files are missing for a and c, yet one alert covers both.
    await stored(row('a'), row('b'), row('c'));
    writeFile('b');
    await world.manager.startupCheck();
    expect(await remaining()).toEqual(['b@kurs-brot']);
    expect(alertDialogStandIn.shown()).toEqual([{ title: FILES_REMOVED_ALERT, buttons: [] }]);
    expect(FILES_REMOVED_ALERT).toBe(
      'Achtung\nDein Betriebsystem hat Speicherplatz freigegeben und manche bzw. alle Downloads aus dem Speicher entfernt.',
    );
  });

  it('with every file present says nothing and leaves a file without row alone', async () => {
    await stored(row('a'), row('b'));
    // The check goes from rows to files, so the third file, which no row names, must stay.
    ['a', 'b', 'ohne-zeile'].forEach((uuid) => writeFile(uuid));
    await world.manager.startupCheck();
    expect(await remaining()).toEqual(['a@kurs-brot', 'b@kurs-brot']);
    expect(alertDialogStandIn.shown()).toEqual([]);
    expect(world.files()).toContain('1080p_h265_ohne-zeile.mp4');
  });

  it('keeps the rows of a file found under the moved document folder, with its new address', async () => {
    // The rows point into a folder alt/ where no file lies, while the file itself is in the
    // current documents folder.
    const old = `${folderUri()}alt/`;
    await stored(row('a', 'kurs-brot', old), row('a', 'kurs-kuchen', old));
    writeFile('a');
    await world.manager.startupCheck();
    const dao = new DownloadVideoDAO(await PvConnectionManager.getConnection());
    // Both courses' rows must have the new address, not just the first of the lesson.
    expect((await dao.fetchByVideoUuid('a')).map((entry) => entry.internalUri)).toEqual([
      `${folderUri()}1080p_h265_a.mp4`,
      `${folderUri()}1080p_h265_a.mp4`,
    ]);
    expect(alertDialogStandIn.shown()).toEqual([]);
  });

  it('counts a failing file query as gone and removes that file too', async () => {
    await stored(row('a'), row('a', 'kurs-kuchen'));
    writeFile('a');
    // One failing query is enough to lose both rows of the lesson. The file is really there and
    // has to go too, or it would stay behind without a row.
    fileSystemStandIn.failNextQueries(1);
    await world.manager.startupCheck();
    expect(await remaining()).toEqual([]);
    expect(world.files()).toEqual([]);
    expect(alertDialogStandIn.shown()).toHaveLength(1);
  });
});
