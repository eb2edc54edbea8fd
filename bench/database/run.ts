/**
 * The local database on large tables, with the real SQLite engine (better-sqlite3) on files in a
 * temporary folder. Prints figures only.
 *
 *   npx tsx bench/database/run.ts
 *
 * - DownloadVideoDAO.fetchAll (read and drop repeated lessons) and RecipeCacheDAO.fetchAllByType
 *   (read and parse JSON) on 1,000 and 10,000 rows, each beside a plain drizzle select of the same
 *   rows as its baseline, reported per row; the ratio 10k/1k near 10 means the work grows
 *   linearly. The sizes take turns over several rounds, each series of calls after a forced
 *   garbage collection, so that no series is charged for the garbage of the one before: the
 *   figures are the medians over the rounds, and the ratio's spread over them is its noise.
 * - Opening an existing file with the schema sync, against a bare opening of the same file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

import { eq, sql } from 'drizzle-orm';

import { sqlite, sqliteStandIn } from '../../src/platform/sqlite/sqlite.node';
import type { SqliteDatabase } from '../../src/platform/sqlite/types';
import { DownloadVideo, type NewDownloadVideo } from '../../src/data/database/DownloadVideo';
import { DownloadVideoDAO } from '../../src/data/database/DownloadVideoDAO';
import { DATABASE_NAME, ENTITIES } from '../../src/data/database/entities';
import { RecipeCache, type NewRecipeCache } from '../../src/data/database/RecipeCache';
import { RecipeCacheDAO } from '../../src/data/database/RecipeCacheDAO';
import { syncSchema } from '../../src/data/database/syncSchema';
import { median, summarize } from '../stats';
import { medianMs, round, table } from './timing';

const SIZES = [1_000, 10_000] as const;
const ROUNDS = 7;
// More runs for the small table, whose times are short enough for a busy machine to blur.
const RUNS_PER_ROUND: Record<number, number> = { 1_000: 41, 10_000: 9 };
const OPEN_RUNS = 40;
const CHUNK = 500;

function download(i: number): NewDownloadVideo {
  // Every tenth row repeats a lesson downloaded for another course.
  const lesson = i % 10 === 9 ? i - 9 : i;
  return {
    courseOrder: i % 40,
    courseUuid: `kurs-${Math.floor(i / 40)}`,
    size: 40_000_000 + i,
    title: `Lektion ${lesson}: Schneiden, Schmoren, Abschmecken`,
    internalUri: `file:///data/user/0/app/files/1080p_h265_video-${lesson}.mp4`,
    videoId: lesson,
    videoBaseUrl: `https://videos.example/video-${lesson}`,
    videoUuid: `video-${lesson}`,
  };
}

function recipe(i: number): NewRecipeCache {
  return {
    recipeId: i + 1,
    type: i % 5 === 4 ? 'detail' : 'random-list',
    content: {
      id: i + 1,
      slug: `rezept-${i}`,
      title: `Rezept ${i}: Kürbissuppe mit gerösteten Kernen`,
      portions: 4,
      steps: Array.from({ length: 4 }, (_, step) => ({
        text: `Schritt ${step + 1}: Zwiebeln würfeln und in Butter glasig dünsten.`,
        ingredients: [{ name: 'Zwiebel', amount: 1.5, unit: 'Stück' }],
      })),
    },
  };
}

async function fill(db: SqliteDatabase, rows: number) {
  const now = new Date().toISOString();
  await db.run(sql`BEGIN`);
  for (let start = 0; start < rows; start += CHUNK) {
    const indexes = Array.from({ length: Math.min(CHUNK, rows - start) }, (_, i) => start + i);
    await db.insert(DownloadVideo).values(indexes.map((i) => ({ ...download(i), createdAt: now })));
    await db.insert(RecipeCache).values(indexes.map((i) => ({ ...recipe(i), createdAt: now })));
  }
  await db.run(sql`COMMIT`);
}

interface ReadFigures {
  rows: number;
  fetchAllMs: number;
  fetchAllBaselineMs: number;
  fetchAllByTypeMs: number;
  fetchAllByTypeBaselineMs: number;
}

type ReadKey = Exclude<keyof ReadFigures, 'rows'>;
const READ_KEYS: ReadKey[] = [
  'fetchAllMs',
  'fetchAllBaselineMs',
  'fetchAllByTypeMs',
  'fetchAllByTypeBaselineMs',
];

/**
 * A full collection now. `--expose-gc` gives `gc`; run another way, the flag is set here and the
 * function taken from a fresh context, which is where V8 puts it.
 */
const collect: () => void =
  typeof globalThis.gc === 'function'
    ? globalThis.gc
    : (() => {
        v8.setFlagsFromString('--expose-gc');
        return vm.runInNewContext('gc') as () => void;
      })();

/**
 * The median of `runs` calls, after a collection: otherwise a series pays for the garbage of the
 * one before, which is what made the 10k/1k ratio wander. (A collection before every call would
 * shrink the young generation each time and slow the small table's calls instead.)
 */
function series(runs: number, step: () => unknown): Promise<number> {
  collect();
  return medianMs(runs, step);
}

interface FilledFile {
  rows: number;
  close(): void;
  round(runs: number): Promise<ReadFigures>;
}

async function filledFile(folder: string, rows: number): Promise<FilledFile> {
  sqliteStandIn.useFolder(fs.mkdtempSync(path.join(folder, `rows-${rows}-`)));
  const file = await sqlite.open(DATABASE_NAME);
  await syncSchema(file.db, ENTITIES);
  await fill(file.db, rows);
  const downloads = new DownloadVideoDAO(file.db);
  const recipes = new RecipeCacheDAO(file.db);
  return {
    rows,
    close: () => file.close(),
    round: async (runs) => ({
      rows,
      fetchAllMs: await series(runs, () => downloads.fetchAll()),
      fetchAllBaselineMs: await series(runs, () =>
        file.db.select().from(DownloadVideo).orderBy(DownloadVideo.id),
      ),
      fetchAllByTypeMs: await series(runs, () => recipes.fetchAllByType('random-list')),
      fetchAllByTypeBaselineMs: await series(runs, () =>
        file.db.select().from(RecipeCache).where(eq(RecipeCache.type, 'random-list')),
      ),
    }),
  };
}

/** Every size once a round, the order turning each round; the figures of every round. */
async function measureReads(folder: string): Promise<ReadFigures[][]> {
  const files: FilledFile[] = [];
  try {
    for (const rows of SIZES) files.push(await filledFile(folder, rows));
    const rounds: ReadFigures[][] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 === 0 ? files : [...files].reverse();
      const figures: ReadFigures[] = [];
      for (const file of order) figures.push(await file.round(RUNS_PER_ROUND[file.rows] ?? 7));
      rounds.push(SIZES.map((rows) => figures.find((f) => f.rows === rows)!));
    }
    return rounds;
  } finally {
    for (const file of files) file.close();
  }
}

async function measureOpening(folder: string) {
  sqliteStandIn.useFolder(fs.mkdtempSync(path.join(folder, 'open-')));
  const existing = await sqlite.open(DATABASE_NAME);
  await syncSchema(existing.db, ENTITIES);
  await fill(existing.db, 1_000);
  existing.close();

  const open = async (withSync: boolean) => {
    const file = await sqlite.open(DATABASE_NAME);
    // Both read the schema once, as the first statement on a connection does.
    if (withSync) await syncSchema(file.db, ENTITIES);
    else await file.db.values(sql`SELECT count(*) FROM sqlite_master`);
    file.close();
  };
  return {
    withSyncMs: await medianMs(OPEN_RUNS, () => open(true)),
    bareMs: await medianMs(OPEN_RUNS, () => open(false)),
  };
}

const ms = (value: number) => `${value.toFixed(3)} ms`;
const us = (value: number) => `${value.toFixed(2)} µs`;
const times = (value: number) => `×${value.toFixed(2)}`;

/** The median over the rounds of one figure at one size. */
function medianOver(rounds: ReadFigures[][], size: number, key: ReadKey): number {
  return median(rounds.map((round) => round[size]![key]));
}

async function main() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kochkurse-bench-db-'));
  try {
    const rounds = await measureReads(folder);
    const opening = await measureOpening(folder);
    const [smallRows, largeRows] = SIZES;
    const reads: ReadFigures[] = SIZES.map((rows, size) => ({
      rows,
      ...(Object.fromEntries(
        READ_KEYS.map((key) => [key, medianOver(rounds, size, key)]),
      ) as Record<ReadKey, number>),
    }));
    const [small, large] = reads as [ReadFigures, ReadFigures];
    const perRow = (figures: ReadFigures, key: ReadKey) => (figures[key] * 1000) / figures.rows;
    // The ratio of each round on its own: its spread is what tells a change from noise.
    const ratioSpread = (key: ReadKey) => {
      const summary = summarize(rounds.map(([a, b]) => b![key] / a![key]));
      return {
        median: round(summary.median, 2),
        min: round(summary.min, 2),
        max: round(summary.max, 2),
      };
    };
    const spreads = Object.fromEntries(READ_KEYS.map((key) => [key, ratioSpread(key)])) as Record<
      ReadKey,
      { median: number; min: number; max: number }
    >;

    const readRow = (label: string, key: ReadKey, baseline: ReadKey) => [
      label,
      ms(small[key]),
      us(perRow(small, key)),
      ms(large[key]),
      us(perRow(large, key)),
      `${times(spreads[key].median)} (${spreads[key].min.toFixed(1)}–${spreads[key].max.toFixed(1)})`,
      times(large[key] / large[baseline]),
    ];
    console.log(
      `medians over ${ROUNDS} rounds (${RUNS_PER_ROUND[smallRows]} and ${RUNS_PER_ROUND[largeRows]} ` +
        `calls a round), a forced collection before each series\n`,
    );
    console.log(
      table(
        [
          '',
          '1,000 rows',
          'per row',
          '10,000 rows',
          'per row',
          '10k/1k (min–max of rounds)',
          'vs baseline (10k)',
        ],
        [
          readRow('DownloadVideoDAO.fetchAll', 'fetchAllMs', 'fetchAllBaselineMs'),
          readRow('  baseline: select all rows', 'fetchAllBaselineMs', 'fetchAllBaselineMs'),
          readRow('RecipeCacheDAO.fetchAllByType', 'fetchAllByTypeMs', 'fetchAllByTypeBaselineMs'),
          readRow(
            '  baseline: select by type',
            'fetchAllByTypeBaselineMs',
            'fetchAllByTypeBaselineMs',
          ),
        ],
      ),
    );
    console.log();
    console.log(
      table(
        ['existing file, 1,000 rows a table', 'median', 'vs bare'],
        [
          [
            'open with the schema sync',
            ms(opening.withSyncMs),
            times(opening.withSyncMs / opening.bareMs),
          ],
          ['bare open', ms(opening.bareMs), times(1)],
        ],
      ),
    );
    console.log(`median of ${OPEN_RUNS} openings each: the mean of the two middle ones`);
    console.log(
      JSON.stringify({
        benchmark: 'database',
        rounds: ROUNDS,
        reads: reads.map((figures) => ({
          ...Object.fromEntries(Object.entries(figures).map(([key, value]) => [key, round(value)])),
          perRowUs: Object.fromEntries(READ_KEYS.map((key) => [key, round(perRow(figures, key))])),
        })),
        fetchAllRatio10kTo1k: round(large.fetchAllMs / small.fetchAllMs, 2),
        fetchAllByTypeRatio10kTo1k: round(large.fetchAllByTypeMs / small.fetchAllByTypeMs, 2),
        baselineRatios10kTo1k: {
          selectAll: round(large.fetchAllBaselineMs / small.fetchAllBaselineMs, 2),
          selectByType: round(large.fetchAllByTypeBaselineMs / small.fetchAllByTypeBaselineMs, 2),
        },
        ratioSpread10kTo1k: spreads,
        openWithSyncMs: round(opening.withSyncMs),
        openBareMs: round(opening.bareMs),
        openSyncToBareRatio: round(opening.withSyncMs / opening.bareMs, 2),
      }),
    );
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
