/**
 * The local database on large tables, with the real SQLite engine (better-sqlite3) on files in a
 * temporary folder. Prints figures only.
 *
 *   npx tsx bench/database/run.ts
 *
 * - DownloadVideoDAO.fetchAll (read and drop repeated lessons) and RecipeCacheDAO.fetchAllByType
 *   (read and parse JSON) on 1,000 and 10,000 rows, each beside a plain drizzle select of the same
 *   rows as its baseline; the ratio 10k/1k near 10 means the work grows linearly.
 * - Opening an existing file with the schema sync, against a bare opening of the same file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { eq, sql } from 'drizzle-orm';

import { sqlite, sqliteStandIn } from '../../src/platform/sqlite/sqlite.node';
import type { SqliteDatabase } from '../../src/platform/sqlite/types';
import { DownloadVideo, type NewDownloadVideo } from '../../src/data/database/DownloadVideo';
import { DownloadVideoDAO } from '../../src/data/database/DownloadVideoDAO';
import { DATABASE_NAME, ENTITIES } from '../../src/data/database/entities';
import { RecipeCache, type NewRecipeCache } from '../../src/data/database/RecipeCache';
import { RecipeCacheDAO } from '../../src/data/database/RecipeCacheDAO';
import { syncSchema } from '../../src/data/database/syncSchema';
import { medianMs, round, table } from './timing';

const SIZES = [1_000, 10_000] as const;
// More runs for the small table, whose times are short enough for a busy machine to blur.
const READ_RUNS: Record<number, number> = { 1_000: 61, 10_000: 21 };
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

async function measureReads(folder: string, rows: number): Promise<ReadFigures> {
  sqliteStandIn.useFolder(fs.mkdtempSync(path.join(folder, `rows-${rows}-`)));
  const file = await sqlite.open(DATABASE_NAME);
  try {
    await syncSchema(file.db, ENTITIES);
    await fill(file.db, rows);
    const downloads = new DownloadVideoDAO(file.db);
    const recipes = new RecipeCacheDAO(file.db);
    const runs = READ_RUNS[rows] ?? 21;
    return {
      rows,
      fetchAllMs: await medianMs(runs, () => downloads.fetchAll()),
      fetchAllBaselineMs: await medianMs(runs, () =>
        file.db.select().from(DownloadVideo).orderBy(DownloadVideo.id),
      ),
      fetchAllByTypeMs: await medianMs(runs, () => recipes.fetchAllByType('random-list')),
      fetchAllByTypeBaselineMs: await medianMs(runs, () =>
        file.db.select().from(RecipeCache).where(eq(RecipeCache.type, 'random-list')),
      ),
    };
  } finally {
    file.close();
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
const times = (value: number) => `×${value.toFixed(2)}`;

async function main() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kochkurse-bench-db-'));
  try {
    const reads: ReadFigures[] = [];
    for (const rows of SIZES) reads.push(await measureReads(folder, rows));
    const opening = await measureOpening(folder);
    const [small, large] = reads as [ReadFigures, ReadFigures];

    const readRow = (label: string, key: keyof ReadFigures, baseline: keyof ReadFigures) => [
      label,
      ms(small[key]),
      ms(large[key]),
      times(large[key] / small[key]),
      times(large[key] / large[baseline]),
    ];
    console.log(
      table(
        ['', '1,000 rows', '10,000 rows', '10k/1k', 'vs baseline (10k)'],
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
        reads: reads.map((figures) =>
          Object.fromEntries(Object.entries(figures).map(([key, value]) => [key, round(value)])),
        ),
        fetchAllRatio10kTo1k: round(large.fetchAllMs / small.fetchAllMs, 2),
        fetchAllByTypeRatio10kTo1k: round(large.fetchAllByTypeMs / small.fetchAllByTypeMs, 2),
        baselineRatios10kTo1k: {
          selectAll: round(large.fetchAllBaselineMs / small.fetchAllBaselineMs, 2),
          selectByType: round(large.fetchAllByTypeBaselineMs / small.fetchAllByTypeBaselineMs, 2),
        },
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
