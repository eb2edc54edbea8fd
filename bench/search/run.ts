/**
 * Search round trips on the local back end with 2,000 recipes. Prints figures only.
 *
 *   npx tsx bench/search/run.ts
 *
 * Starts its own back end (a child process on a free loopback port, the multiplied recipe set),
 * sends each query in turn for a fixed number of rounds, each request followed by a GET /health
 * on the same server as the baseline (the cost of a round trip with no search in it), and prints
 * the median and 95th percentile per query beside the baseline's, with their ratio; one JSON line
 * at the end. The server is stopped on every way out.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { multiplyRecipes } from '../../devserver/scripts/multiplyRecipes';
import { startBenchBackEnd } from '../localBackEnd';
import { summarize } from '../stats';
import { textTable } from '../table';

const RECIPES = 2_000;
const ROUNDS = 25;
const WARM_UP_ROUNDS = 3;
const API_KEY = 'bench-search-key';

/** What people type: whole titles, prefixes, typos, umlauts left out, several words, a blank. */
const QUERIES = [
  'Käsespätzle',
  'käse',
  'Kasespatzle',
  'Käsespäzle',
  'Suppe',
  'kartofel',
  'Kartoffelsalat',
  'Brot',
  'Sauerteig',
  'Apfelstrudel',
  'schoko',
  'Vanillesoße',
  'Linsen',
  'Lachs mit Dill',
  'Zwiebeln Speck',
  'Spätzle mit',
  'Zimt ',
  'Süßes & Co',
  'xylophon',
  '',
];

interface Figures {
  count: number;
  medianMs: number;
  p95Ms: number;
}

function figures(samples: number[]): Figures {
  const { count, median, p95 } = summarize(samples);
  return { count, medianMs: round(median), p95Ms: round(p95) };
}

function round(value: number, digits = 3) {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

async function timed(request: () => Promise<Response>): Promise<{ ms: number; body: unknown }> {
  const started = process.hrtime.bigint();
  const response = await request();
  const body = await response.json();
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  if (!response.ok) throw new Error(`status ${response.status}: ${JSON.stringify(body)}`);
  return { ms, body };
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-search-'));
  const recipesFile = path.join(work, `recipes-${RECIPES}.json`);
  fs.writeFileSync(recipesFile, JSON.stringify(multiplyRecipes(RECIPES)));
  const backEnd = await startBenchBackEnd(work, {
    DEVSERVER_RECIPES_FILE: recipesFile,
    DEVSERVER_SEARCH_API_KEY: API_KEY,
    DEVSERVER_TEST_FAULTS: '0',
  });
  const { base } = backEnd;

  try {
    const search = (q: string) => () =>
      fetch(`${base}/search/indexes/recipes/search`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Meili-API-Key': API_KEY },
        body: JSON.stringify({ q, limit: 100 }),
      });
    const health = () => fetch(`${base}/health`);

    const samples = new Map(
      QUERIES.map((q) => [
        q,
        { search: [] as number[], health: [] as number[], hits: 0, total: 0 },
      ]),
    );
    for (let roundIndex = 0; roundIndex < WARM_UP_ROUNDS + ROUNDS; roundIndex++) {
      for (const q of QUERIES) {
        const searched = await timed(search(q));
        const baseline = await timed(health);
        if (roundIndex < WARM_UP_ROUNDS) continue;
        const entry = samples.get(q)!;
        const body = searched.body as { hits: unknown[]; estimatedTotalHits: number };
        entry.search.push(searched.ms);
        entry.health.push(baseline.ms);
        entry.hits = body.hits.length;
        entry.total = body.estimatedTotalHits;
      }
    }

    console.log(
      `search round trips, ${RECIPES} recipes, ${ROUNDS} rounds of ${QUERIES.length} queries (limit 100), Node ${process.version}`,
    );
    console.log('');
    const header = [
      'query',
      'hits',
      'total',
      'median ms',
      'p95 ms',
      'health median',
      'health p95',
      'ratio (median)',
    ];
    const rows = QUERIES.map((q) => {
      const entry = samples.get(q)!;
      const s = figures(entry.search);
      const h = figures(entry.health);
      return {
        query: q,
        hits: entry.hits,
        total: entry.total,
        search: s,
        health: h,
        ratio: round(s.medianMs / h.medianMs, 2),
      };
    });
    const lines = rows.map((row) => [
      JSON.stringify(row.query),
      String(row.hits),
      String(row.total),
      row.search.medianMs.toFixed(3),
      row.search.p95Ms.toFixed(3),
      row.health.medianMs.toFixed(3),
      row.health.p95Ms.toFixed(3),
      row.ratio.toFixed(2),
    ]);
    console.log(textTable(header, lines));
    const allSearch = figures(rows.flatMap((row) => samples.get(row.query)!.search));
    const allHealth = figures(rows.flatMap((row) => samples.get(row.query)!.health));
    const overall = {
      search: allSearch,
      health: allHealth,
      ratioMedian: round(allSearch.medianMs / allHealth.medianMs, 2),
      ratioP95: round(allSearch.p95Ms / allHealth.p95Ms, 2),
    };
    console.log('');
    console.log(
      `all queries (${allSearch.count} requests; an even count takes the mean of the two middle ones): median ${allSearch.medianMs} ms, p95 ${allSearch.p95Ms} ms; /health: median ${allHealth.medianMs} ms, p95 ${allHealth.p95Ms} ms; ratio ${overall.ratioMedian} (median), ${overall.ratioP95} (p95)`,
    );
    console.log(
      JSON.stringify({
        bench: 'search',
        recipes: RECIPES,
        requests: ROUNDS * QUERIES.length,
        overall,
        perQuery: rows.map(({ query, hits, total, search: s, ratio }) => ({
          query,
          hits,
          total,
          ...s,
          ratio,
        })),
      }),
    );
  } finally {
    await backEnd.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
