/*
 * Tests how the connection manager opens the database file: building the tables on a first start,
 * upgrading a file with an older layout, and carrying on when opening fails. Each test works in
 * its own temporary folder and collects the console errors, so it can demand either silence or one
 * exact message. Raw handles write old files and read the result without going through the
 * manager. `sqliteStandIn` makes opens fail on demand and counts the attempts, which tells a
 * shared attempt from a repeated one.
 */
import fs from 'node:fs';
import path from 'node:path';

import { runStartup } from '../../app/startup';
import { recordedStartup } from '../../testing/startupTestServices';
import { startedClients, posthogStarter } from '../../platform/posthog/posthogStarter.node';
import { sqliteStandIn } from '../../platform/sqlite/sqlite.node';
import { setPosthogClient } from '../analytics/posthogHandle';
import { DownloadVideo } from './DownloadVideo';
import { DownloadVideoDAO } from './DownloadVideoDAO';
import { PvConnectionManager } from './PvConnectionManager';
import { columnsOf, rawDatabase, temporaryDatabaseFolder } from '../../testing/testDatabase';

let database: ReturnType<typeof temporaryDatabaseFolder>;
let errors: string[];

beforeEach(() => {
  database = temporaryDatabaseFolder();
  errors = [];
  jest.spyOn(console, 'error').mockImplementation((line: string) => errors.push(line));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  database.remove();
  jest.restoreAllMocks();
});

/**
 * Has the shape that `columnsOf` results are compared with; SQLite reports both flags as 0 or 1,
 * not as booleans.
 */
const column = (name: string, type: string, notnull: 0 | 1, pk: 0 | 1 = 0) => ({
  name,
  type,
  notnull,
  pk,
});

/**
 * The two cache tables end in this order, while downloadVideo has `createdAt` first. The lists are
 * compared by position, so the difference matters.
 */
const DATES_UPDATED_FIRST = [column('updatedAt', 'TEXT', 1), column('createdAt', 'TEXT', 1)];

describe('first start', () => {
  it('creates the file with the three tables, their columns in order, and no rows', async () => {
    expect(fs.existsSync(database.file)).toBe(false);
    await PvConnectionManager.createConnection();
    const db = rawDatabase(database.file);
    // SQLite's own tables are filtered out, because AUTOINCREMENT makes it keep a
    // `sqlite_sequence` table that would otherwise appear in the list.
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .pluck()
      .all();
    expect(tables.sort()).toEqual(['courseCache', 'downloadVideo', 'recipeCache']);
    expect(columnsOf(db, 'courseCache')).toEqual([
      column('id', 'INTEGER', 1, 1),
      column('uuid', 'TEXT', 0),
      column('courseId', 'INTEGER', 0),
      column('courseUuid', 'TEXT', 0),
      column('type', 'TEXT', 1),
      column('content', 'TEXT', 1),
      ...DATES_UPDATED_FIRST,
    ]);
    expect(columnsOf(db, 'downloadVideo')).toEqual([
      column('id', 'INTEGER', 1, 1),
      column('courseOrder', 'INTEGER', 1),
      column('courseUuid', 'TEXT', 1),
      column('size', 'INTEGER', 1),
      column('title', 'TEXT', 1),
      column('internalUri', 'TEXT', 1),
      column('videoId', 'INTEGER', 1),
      column('videoBaseUrl', 'TEXT', 1),
      column('videoUuid', 'TEXT', 1),
      column('createdAt', 'TEXT', 1),
      column('updatedAt', 'TEXT', 1),
    ]);
    expect(columnsOf(db, 'recipeCache')).toEqual([
      column('id', 'INTEGER', 1, 1),
      column('recipeId', 'INTEGER', 0),
      column('recipeSlug', 'TEXT', 0),
      column('type', 'TEXT', 1),
      column('content', 'TEXT', 1),
      ...DATES_UPDATED_FIRST,
    ]);
    for (const table of tables) {
      expect(db.prepare(`SELECT count(*) FROM "${table}"`).pluck().get()).toBe(0);
    }
    db.close();
    expect(errors).toEqual([]);
  });

  it('opens once: later calls keep the held connection', async () => {
    await PvConnectionManager.createConnection();
    const first = await PvConnectionManager.getConnection();
    await PvConnectionManager.createConnection();
    expect(await PvConnectionManager.getConnection()).toBe(first);
    // Two calls to create and two to get add up to a single attempt at opening the file.
    expect(sqliteStandIn.attempts()).toBe(1);
  });
});

describe('a file written by an older app', () => {
  // The values follow the column list of the INSERT in `writeOldFile`; the tenth column,
  // `quality`, is a fixed text there.
  const OLD_ROWS = [
    [1, 3, 'kurs-a', 1000, 'Brot backen', 'file:///v1.mp4', 11, 'v-1', '2020-01-01T08:00:00.000Z'],
    [2, 4, 'kurs-a', 2000, 'Teig ruhen', 'file:///v2.mp4', 12, 'v-2', '2020-01-02T08:00:00.000Z'],
  ];

  function writeOldFile() {
    const db = rawDatabase(database.file);
    // Before videoBaseUrl and updatedAt existed, with a column this app no longer knows.
    db.exec(`CREATE TABLE "downloadVideo" (
      "id" integer PRIMARY KEY AUTOINCREMENT NOT NULL, "courseOrder" integer NOT NULL,
      "courseUuid" varchar NOT NULL, "size" integer NOT NULL, "title" varchar NOT NULL,
      "internalUri" varchar NOT NULL, "videoId" integer NOT NULL, "videoUuid" varchar NOT NULL,
      "createdAt" datetime NOT NULL, "quality" varchar)`);
    const insert = db.prepare(`INSERT INTO "downloadVideo" ("id", "courseOrder", "courseUuid",
      "size", "title", "internalUri", "videoId", "videoUuid", "createdAt", "quality")
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '1080p')`);
    OLD_ROWS.forEach((row) => insert.run(...row));
    db.close();
  }

  it('gains the missing columns and tables and keeps every row and column it had', async () => {
    writeOldFile();
    await PvConnectionManager.createConnection();
    expect(errors).toEqual([]);

    const db = rawDatabase(database.file);
    // Added columns land at the end of an existing table, so `videoBaseUrl` and `updatedAt` come
    // after `quality`, unlike in a newly created file. Reading by position would therefore give
    // different columns in the two kinds of file.
    expect(columnsOf(db, 'downloadVideo').map(({ name }) => name)).toEqual([
      'id',
      'courseOrder',
      'courseUuid',
      'size',
      'title',
      'internalUri',
      'videoId',
      'videoUuid',
      'createdAt',
      'quality',
      'videoBaseUrl',
      'updatedAt',
    ]);
    expect(db.prepare('SELECT "id", "title", "quality" FROM "downloadVideo"').raw().all()).toEqual([
      [1, 'Brot backen', '1080p'],
      [2, 'Teig ruhen', '1080p'],
    ]);
    // The old file had no such table; seven is the full number of columns that a first start gives
    // it.
    expect(columnsOf(db, 'recipeCache')).toHaveLength(7);
    db.close();

    // The DAO selects the schema's columns by name, so this read would fail if either added column
    // were missing.
    const rows = await new DownloadVideoDAO(await PvConnectionManager.getConnection()).fetchAll();
    expect(rows.map(({ title, videoBaseUrl }) => [title, videoBaseUrl])).toEqual([
      ['Brot backen', ''],
      ['Teig ruhen', ''],
    ]);
    // The old rows' change date is the moment the column came, a UTC text like every date.
    expect(rows[0]!.updatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(rows[0]!.createdAt).toBe('2020-01-01T08:00:00.000Z');
  });

  it('takes new rows after the change, numbered after the old ones', async () => {
    writeOldFile();
    // No `createConnection` comes first here: `getConnection` opens and upgrades the file by
    // itself. The insert depends on that, as it fills `videoBaseUrl`, which the old table lacked.
    const dao = new DownloadVideoDAO(await PvConnectionManager.getConnection());
    const saved = await dao.insert({
      courseOrder: 1,
      courseUuid: 'kurs-b',
      size: 10,
      title: 'Neu',
      internalUri: 'file:///v3.mp4',
      videoId: 13,
      videoBaseUrl: 'https://videos.example/v-3',
      videoUuid: 'v-3',
    });
    // The old rows hold keys 1 and 2, and AUTOINCREMENT continues after the highest key used.
    expect(saved.id).toBe(3);
  });

  it('changes nothing when opened again', async () => {
    writeOldFile();
    await PvConnectionManager.createConnection();
    // Without this close the second `createConnection` would keep the held connection, and the
    // upgrade would not be tried on the file again.
    PvConnectionManager.closeConnection();
    const before = fs.readFileSync(database.file);
    await PvConnectionManager.createConnection();
    PvConnectionManager.closeConnection();
    // Comparing all bytes also catches a repeated upgrade that leaves the columns and rows looking
    // the same.
    expect(fs.readFileSync(database.file).equals(before)).toBe(true);
  });
});

describe('a database that cannot be opened', () => {
  // Each failure is arranged by a function because `database` is assigned in `beforeEach`, long
  // after this table of cases is built.
  it.each([
    [
      'a file that is not a database',
      () => fs.writeFileSync(database.file, 'Einkaufsliste: Mehl, Hefe, Salz. '.repeat(40)),
      'file is not a database',
    ],
    [
      'a folder that does not exist',
      () => sqliteStandIn.useFolder(path.join(database.folder, 'fehlt')),
      'Cannot open database because the directory does not exist',
    ],
    [
      'the platform refusing to open it',
      () => sqliteStandIn.failNextOpens(1, new Error('disk I/O error')),
      'disk I/O error',
    ],
  ])(
    'with %s: start-up goes on and the failure is logged and reported',
    async (_, arrange, message) => {
      arrange();
      const client = await posthogStarter.start('test-key', 'http://127.0.0.1:9');
      setPosthogClient(client);
      const { services, listener, steps } = recordedStartup({
        createConnection: () => PvConnectionManager.createConnection(),
      });

      await runStartup(services, listener);

      // Only the presence of these steps is checked, not their order or what else ran.
      expect(steps).toEqual(
        expect.arrayContaining(['databaseReady', 'startupCheck', 'fontsLoaded']),
      );
      expect(errors).toEqual([`*** orm error ${message}`]);
      // Both lists are compared whole, so a failed open must give exactly one log line and one
      // queued event, each with the same message.
      expect(startedClients.at(-1)!.queue).toEqual([
        expect.objectContaining({ event: 'orm error', properties: { error: message } }),
      ]);
    },
  );

  it('is opened once by callers that come together after the failed start', async () => {
    // The first failure is used up by `createConnection`, which still resolves, and the second by
    // the pair of calls after it. The third open succeeds.
    sqliteStandIn.failNextOpens(2);
    await PvConnectionManager.createConnection();

    // Callers during a failing attempt share it and its failure.
    const failed = await Promise.all([
      PvConnectionManager.getConnection(),
      PvConnectionManager.getConnection(),
    ]);
    expect(failed).toEqual([undefined, undefined]);
    // The constructor rejects a missing connection at once, so a DAO without a database never gets
    // as far as a query.
    expect(() => new DownloadVideoDAO(failed[0])).toThrow('No database connection');
    // One attempt for the start and one for the pair: three calls, but two opens.
    expect(sqliteStandIn.attempts()).toBe(2);
    expect(errors).toHaveLength(2);

    // A failed attempt is not kept, so these callers start a new one. All three share it, which
    // moves the count from 2 to 3, and the repository carries the very same connection.
    const [first, second, repository] = await Promise.all([
      PvConnectionManager.getConnection(),
      PvConnectionManager.getConnection(),
      PvConnectionManager.getRepository(DownloadVideo),
    ]);
    expect(sqliteStandIn.attempts()).toBe(3);
    expect(first).toBeDefined();
    expect(second).toBe(first);
    expect(repository?.db).toBe(first);
  });
});
