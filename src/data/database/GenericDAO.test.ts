/*
 * Exercises the operations that DAOs inherit from GenericDAO, using DownloadVideoDAO as the
 * concrete class and a temporary database per test. Writes go through the DAO and are mostly read
 * back through it; the last test looks at the stored values directly. `fetchAll` is the override
 * that drops repeated lessons, so tests that count rows give each row its own video uuid.
 */
import type { NewDownloadVideo } from './DownloadVideo';
import { DownloadVideoDAO } from './DownloadVideoDAO';
import { PvConnectionManager } from './PvConnectionManager';
import { rawDatabase, temporaryDatabaseFolder } from '../../testing/testDatabase';

// The common operations, over the downloads table.

const UTC_TEXT = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

function lesson(videoUuid: string, courseUuid = 'kurs-brot'): NewDownloadVideo {
  return {
    courseOrder: 1,
    courseUuid,
    size: 52_428_800,
    title: `Lektion ${videoUuid}`,
    internalUri: `file:///documents/1080p_h265_${videoUuid}.mp4`,
    videoId: 7,
    videoBaseUrl: `https://videos.example/${videoUuid}`,
    videoUuid,
  };
}

/**
 * The stored dates stop at milliseconds, so two writes in quick succession could carry the same
 * one; this wait keeps them apart.
 */
const aMoment = () => new Promise((resolve) => setTimeout(resolve, 3));

let database: ReturnType<typeof temporaryDatabaseFolder>;
let dao: DownloadVideoDAO;

beforeEach(async () => {
  database = temporaryDatabaseFolder();
  dao = new DownloadVideoDAO(await PvConnectionManager.getConnection());
});

afterEach(() => database.remove());

describe('insert', () => {
  it('numbers new rows in ascending order and fills both dates with one UTC text', async () => {
    const first = await dao.insert(lesson('v-1'));
    const second = await dao.insert(lesson('v-2'));
    expect([first.id, second.id]).toEqual([1, 2]);
    // Each date is compared with the other one, which passes only when both are equal: `insert`
    // reads the clock once for the two columns.
    expect(first).toEqual({
      ...lesson('v-1'),
      id: 1,
      createdAt: first.updatedAt,
      updatedAt: first.createdAt,
    });
    expect(first.createdAt).toMatch(UTC_TEXT);
  });

  it('overwrites the row of an entity that has an id, keeping when it was created', async () => {
    const saved = await dao.insert(lesson('v-1'));
    await aMoment();
    // 'egal' must not reach the row. `ownColumns` strips both dates, and on a key conflict
    // `insert` sets only the remaining columns and a new `updatedAt`.
    const again = await dao.update({ ...saved, title: 'Sauerteig', createdAt: 'egal' });
    expect(again).toEqual({ ...saved, title: 'Sauerteig', updatedAt: again.updatedAt });
    // Comparing texts is enough, since the fixed-width UTC form sorts in time order.
    expect(again.updatedAt > saved.updatedAt).toBe(true);
    expect(await dao.fetchAll()).toEqual([again]);
  });

  it('passes the database failure on when a required column is missing', async () => {
    const { title: _title, ...withoutTitle } = lesson('v-1');
    // By its message: the driver's error class may come from another test file's realm, so it
    // need not be an instance of this file's Error.
    await expect(dao.insert(withoutTitle as NewDownloadVideo)).rejects.toMatchObject({
      message: expect.stringContaining('NOT NULL constraint failed: downloadVideo.title'),
    });
  });
});

describe('insertOrUpdate', () => {
  it('overwrites an existing row and answers what the update changed', async () => {
    const saved = await dao.insert(lesson('v-1'));
    // A found row is changed by a plain UPDATE that answers a count and not the row, so the new
    // size has to be read separately.
    expect(await dao.insertOrUpdate({ ...saved, size: 1 })).toEqual({ affected: 1 });
    expect((await dao.fetchById(saved.id))!.size).toBe(1);
  });

  it.each([
    ['no id', undefined],
    ['the id of no row', 41],
  ])('saves a new row for an entity with %s', async (_, id) => {
    // For 41, `fetchById` finds nothing and the entity goes on to `insert`, which keeps a given
    // non-zero key: the row is saved as 41. Without an id the first free key, 1, is used.
    const saved = await dao.insertOrUpdate({ ...lesson('v-1'), id });
    expect(saved).toEqual(expect.objectContaining({ id: id ?? 1, videoUuid: 'v-1' }));
    expect(await dao.fetchAll()).toHaveLength(1);
  });
});

describe('fetchById', () => {
  it.each([undefined, null, 0])(
    'gives nothing for the key %s without asking the database',
    async (id) => {
      // Closing the connection makes any query fail, as the next line proves, so an undefined
      // answer can only come from the check that precedes the query.
      PvConnectionManager.closeConnection();
      await expect(dao.fetchAll()).rejects.toThrow('The database connection is not open');
      expect(await dao.fetchById(id)).toBeUndefined();
    },
  );

  it('finds a row by its key, and nothing for the key of no row', async () => {
    const saved = await dao.insert(lesson('v-1'));
    expect(await dao.fetchById(saved.id)).toEqual(saved);
    expect(await dao.fetchById(99)).toBeUndefined();
  });

  it('fails with the key in the message when asked to', async () => {
    await expect(dao.fetchByIdWithException(99)).rejects.toThrow(
      new Error("Couldn't find any entity with given id 99"),
    );
  });
});

describe('delete', () => {
  beforeEach(async () => {
    await dao.insert(lesson('v-1', 'kurs-brot'));
    await dao.insert(lesson('v-2', 'kurs-brot'));
    await dao.insert(lesson('v-3', 'kurs-pasta'));
  });

  const remaining = async () => (await dao.fetchAll()).map(({ videoUuid }) => videoUuid);

  // Keys start at 1 in the new database, so key 2 is v-2. Several column values are joined with
  // AND: v-1 shares the course with v-2 but not the video uuid, and therefore stays.
  it.each<[string, Parameters<DownloadVideoDAO['delete']>[0], string[]]>([
    ['by key', 2, ['v-1', 'v-3']],
    ['by a column value', { courseUuid: 'kurs-brot' }, ['v-3']],
    [
      'by all of several column values',
      { courseUuid: 'kurs-brot', videoUuid: 'v-2' },
      ['v-1', 'v-3'],
    ],
    ['by a key of no row', 99, ['v-1', 'v-2', 'v-3']],
  ])('removes the matching rows %s', async (_, criteria, left) => {
    await dao.delete(criteria);
    expect(await remaining()).toEqual(left);
  });

  it('refuses criteria without a value instead of emptying the table', async () => {
    // `matching` drops undefined values, and with no condition left it throws before the statement
    // runs. All three rows must still be there afterwards.
    await expect(dao.delete({ courseUuid: undefined })).rejects.toThrow(
      'delete needs a key or a column value',
    );
    expect(await remaining()).toEqual(['v-1', 'v-2', 'v-3']);
  });
});

it('stores dates as texts in the file itself', async () => {
  const saved = await dao.insert(lesson('v-1'));
  // A raw handle bypasses drizzle's column mapping, and SQLite's `typeof` names the type of the
  // stored value itself, not the declared type of the column.
  const raw = rawDatabase(database.file);
  expect(
    raw.prepare('SELECT typeof("createdAt"), "createdAt" FROM "downloadVideo"').raw().get(),
  ).toEqual(['text', saved.createdAt]);
  raw.close();
});
