/**
 * Parsing of the largest content answers with validation, as the services do it (JSON decode,
 * schema check, catalogue filtering), beside plain JSON.parse of the same text as the baseline.
 * The sample answers are the local back end's own, built from its seed; the scaled ones (200
 * courses, 2,000 recipes) are generated here. Prints figures only.
 *
 *   npx tsx bench/parsing/run.ts
 */
import { performance } from 'node:perf_hooks';

import type { z } from 'zod';

import { catalogueCourses } from '../../src/courses/courseCatalogue';
import { catalogueSchema, courseSchema } from '../../src/courses/courseSchemas';
import { parseBody } from '../../src/data/http/pvFetchJson';
import { recipeListSchema, recipeSchema } from '../../src/recipes/recipeSchemas';
import { loadContent } from '../../devserver/src/content/loadContent';
import { buildPublicContent } from '../../devserver/src/content/publicContent';
import { median } from '../stats';
import { catalogue, recipe } from './fixtures';
import { textTable } from '../table';

interface Case {
  name: string;
  text: string;
  parse: (text: string) => unknown;
}

function validated<S extends z.ZodType>(
  schema: S,
  then: (data: z.output<S>) => unknown = (data) => data,
) {
  return (text: string) => {
    const result = parseBody(text, schema);
    if (!result.ok) throw new Error(result.detail);
    return then(result.data);
  };
}

const sample = buildPublicContent(loadContent(), 'http://127.0.0.1:4010');

/** The longest answer text among the records. */
function largest(records: Iterable<object>): { text: string; count: number } {
  const texts = [...records].map((record) => JSON.stringify(record));
  return { text: texts.reduce((a, b) => (b.length > a.length ? b : a)), count: texts.length };
}

const courseDetail = largest(sample.courseByUuid.values());
const recipeDetail = largest(sample.recipeBySlug.values());
const sampleCatalogue = JSON.stringify(sample.catalogue);
const entries = (sample.catalogue as { courseOrdering: { ordering: unknown[] } }).courseOrdering
  .ordering.length;

const CASES: Case[] = [
  {
    name: `sample catalogue, ${entries} entries`,
    text: sampleCatalogue,
    parse: validated(catalogueSchema, (answer) => catalogueCourses(answer, 'hideComing')),
  },
  {
    name: `sample course detail, largest of ${courseDetail.count}`,
    text: courseDetail.text,
    parse: validated(courseSchema),
  },
  {
    name: `sample recipe detail, largest of ${recipeDetail.count}`,
    text: recipeDetail.text,
    parse: validated(recipeSchema),
  },
  {
    name: 'generated catalogue, 200 entries',
    text: JSON.stringify(catalogue(200)),
    parse: validated(catalogueSchema, (answer) => catalogueCourses(answer, 'hideComing')),
  },
  {
    name: 'generated recipe detail, 12 steps',
    text: JSON.stringify(recipe(1, 12)),
    parse: validated(recipeSchema),
  },
  {
    name: 'sample recipe cards, 2,000',
    text: JSON.stringify(
      Array.from({ length: 2_000 }, (_, i) => {
        const card = sample.recipeCards[i % sample.recipeCards.length]!;
        return { ...card, id: i + 1, slug: `${card.slug}-${i + 1}` };
      }),
    ),
    parse: validated(recipeListSchema),
  },
];

const ROUNDS = 15;
const ROUND_MS = 40;

/** Calls per round are fixed once, so that both sides of a case do the same number of calls. */
function callsPerRound(step: () => unknown): number {
  let calls = 0;
  const start = performance.now();
  while (performance.now() - start < ROUND_MS) {
    step();
    calls += 1;
  }
  return calls;
}

function microsPerCall(step: () => unknown, calls: number): number {
  const start = performance.now();
  for (let i = 0; i < calls; i += 1) step();
  return ((performance.now() - start) * 1000) / calls;
}

const round = (value: number, digits = 1) => Number(value.toFixed(digits));

function measure({ name, text, parse }: Case) {
  const baseline = () => JSON.parse(text);
  const app = () => parse(text);
  app();
  const calls = callsPerRound(app);
  const appSamples: number[] = [];
  const baselineSamples: number[] = [];
  // Interleaved rounds: a busy moment of the machine falls on both sides alike.
  for (let r = 0; r < ROUNDS; r += 1) {
    baselineSamples.push(microsPerCall(baseline, calls));
    appSamples.push(microsPerCall(app, calls));
  }
  const appUs = median(appSamples);
  const baselineUs = median(baselineSamples);
  return {
    name,
    kB: round(Buffer.byteLength(text) / 1024),
    baselineUs: round(baselineUs),
    appUs: round(appUs),
    ratio: round(appUs / baselineUs, 2),
  };
}

const figures = CASES.map(measure);
console.log(
  textTable(
    ['answer', 'kB', 'JSON.parse µs', 'parse+validate µs', 'ratio'],
    figures.map((f) => [
      f.name,
      String(f.kB),
      String(f.baselineUs),
      String(f.appUs),
      `${f.ratio}×`,
    ]),
  ),
);
console.log(JSON.stringify({ bench: 'parsing', node: process.version, figures }));
