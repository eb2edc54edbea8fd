/*
 * Runs the recipe cache DAO against a real SQLite file in a temporary folder. The folder is made
 * before the connection is asked for, because the connection manager keeps the file it opened
 * first. The tests write through the DAO and read back through it, or straight from the file where
 * the stored form matters. `database` and `dao` are set again before each test, so no test builds
 * on another's rows.
 */
import { PvConnectionManager } from './PvConnectionManager';
import { RecipeCacheDAO } from './RecipeCacheDAO';
import { rawDatabase, temporaryDatabaseFolder } from '../../testing/testDatabase';

const RANDOM = 'random-list';
const flammkuchen = {
  id: 12,
  slug: 'flammkuchen',
  title: 'Flammkuchen',
  zutaten: ['Crème fraîche', 'Speck'],
};

/**
 * Dates are stored to the millisecond; without these 3 ms an insert and the update after it could
 * carry the same text.
 */
const aMoment = () => new Promise((resolve) => setTimeout(resolve, 3));

let database: ReturnType<typeof temporaryDatabaseFolder>;
let dao: RecipeCacheDAO;

beforeEach(async () => {
  database = temporaryDatabaseFolder();
  // A failed opening does not throw here: `getConnection` then gives undefined, and the DAO is
  // built without a repository.
  dao = new RecipeCacheDAO(await PvConnectionManager.getConnection());
});

afterEach(() => database.remove());

describe('cacheById', () => {
  it('stores the recipe as JSON text and gives the object back on reading', async () => {
    const saved = await dao.cacheById(RANDOM, flammkuchen, 12);
    // Leaves the id and the two dates out of the comparison, as the database and the clock set
    // them.
    expect(saved).toEqual(
      expect.objectContaining({
        recipeId: 12,
        recipeSlug: null,
        type: RANDOM,
        content: flammkuchen,
      }),
    );
    expect(await dao.fetchByTypeAndId(RANDOM, 12)).toEqual(saved);
    const raw = rawDatabase(database.file);
    // Reading through the DAO would parse the JSON again, so the stored text shows itself only in
    // the raw file. `pluck` gives the column's value instead of a row object.
    expect(raw.prepare('SELECT "content" FROM "recipeCache"').pluck().get()).toBe(
      JSON.stringify(flammkuchen),
    );
    raw.close();
  });

  it('keeps one row per type and id, with the latest content and a later change date', async () => {
    await dao.cacheById(RANDOM, { ...flammkuchen, title: 'alt' }, 12);
    await aMoment();
    await dao.cacheById(RANDOM, flammkuchen, 12);
    const rows = await dao.fetchAllByType(RANDOM);
    expect(rows).toHaveLength(1);
    expect(rows[0]!.content).toEqual(flammkuchen);
    // ISO texts in UTC have one fixed form, so comparing them as strings compares the times.
    expect(rows[0]!.updatedAt > rows[0]!.createdAt).toBe(true);
  });

  it('keeps a row for each type of the same recipe', async () => {
    await dao.cacheById(RANDOM, flammkuchen, 12);
    await dao.cacheById('detail', flammkuchen, 12);
    expect(await dao.fetchAll()).toHaveLength(2);
    expect(await dao.fetchAllByType('detail')).toHaveLength(1);
  });
});

describe('cacheBySlug', () => {
  it('stores by slug with the id left empty, and updates that row the next time', async () => {
    const first = await dao.cacheBySlug(RANDOM, { titel: 'alt' }, 'flammkuchen');
    expect(first).toEqual(expect.objectContaining({ recipeId: null, recipeSlug: 'flammkuchen' }));
    const second = await dao.cacheBySlug(RANDOM, flammkuchen, 'flammkuchen');
    // The same id shows that the second call updated the row instead of inserting another one.
    expect(second.id).toBe(first.id);
    expect(await dao.fetchByTypeAndSlug(RANDOM, 'flammkuchen')).toEqual(second);
    expect(second.content).toEqual(flammkuchen);
  });
});

// 0 and the empty string are refused like a missing key, since the DAO tests for a truthy value.
it.each([
  ['cacheById', undefined, 'Recipe Cache Dao cacheById no recipeId given'],
  ['cacheById', 0, 'Recipe Cache Dao cacheById no recipeId given'],
  ['cacheById', null, 'Recipe Cache Dao cacheById no recipeId given'],
  ['cacheBySlug', undefined, 'Recipe Cache Dao cacheBySlug no recipeSlug given'],
  ['cacheBySlug', '', 'Recipe Cache Dao cacheBySlug no recipeSlug given'],
] as const)(
  '%s without its key (%p) fails before touching the database',
  async (operation, key, message) => {
    // The DAO still holds the connection closed here, so a query would fail with some other
    // message than the one expected.
    PvConnectionManager.closeConnection();
    const call =
      operation === 'cacheById'
        ? dao.cacheById(RANDOM, flammkuchen, key as number | null | undefined)
        : dao.cacheBySlug(RANDOM, flammkuchen, key as string | undefined);
    // Given an Error, `toThrow` compares the whole message; a plain string would also match a part
    // of it.
    await expect(call).rejects.toThrow(new Error(message));
  },
);

describe('reading by type', () => {
  // Recipe 3 goes in before recipe 1, with a row of another type between them, so stored order
  // differs from the order of recipe ids.
  beforeEach(async () => {
    await dao.cacheById(RANDOM, { title: 'Erster' }, 3);
    await dao.cacheBySlug('detail', { title: 'Anderer Typ' }, 'anders');
    await dao.cacheById(RANDOM, { title: 'Zweiter' }, 1);
  });

  it('lists the rows of one type in stored order', async () => {
    const rows = await dao.fetchAllByType(RANDOM);
    expect(rows.map(({ content }) => content)).toEqual([{ title: 'Erster' }, { title: 'Zweiter' }]);
  });

  // The reads are wrapped in functions because this table is built while the tests are collected,
  // before `dao` has a value.
  it.each([
    ['an unknown type', () => dao.fetchAllByType('unbekannt'), []],
    ['an id under another type', () => dao.fetchByTypeAndId('detail', 3), undefined],
    ['a slug under another type', () => dao.fetchByTypeAndSlug(RANDOM, 'anders'), undefined],
  ])('finds nothing for %s', async (_, read, nothing) => {
    expect(await read()).toEqual(nothing);
  });
});
