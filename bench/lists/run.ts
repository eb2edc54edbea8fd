/**
 * Recipe lists with 2,000 recipes in Chromium at 360 x 800, the app's lists next to bare
 * FlashLists of plain text rows, in one run. Prints figures only.
 *
 *   npx tsx bench/lists/run.ts
 *
 * - first render: from the list's mount to the first frame in which every row in view shows its
 *   text; the discover tab's `SearchableList` of row cards (with the hyphenation patterns still to
 *   build, as for the first list of a visit, and already built) against a FlashList of the same
 *   titles as text rows of the cards' height;
 * - keystrokes: with 2,000 saved recipes in `OwnRecipesState`, each typed character in the
 *   `SearchField` above their row cards, from the input event to the next frame, against a plain
 *   text input over plain rows;
 * - filter steps: the store's `calculateShowRecipes` after a search hit list, a category and
 *   their clearing, to the next frame and to the first frame with every row in view drawn,
 *   against the same filtering in a component's own state over plain rows;
 * - scrolling: wheel steps of 300 px from the top to the end, each sent once the page has drawn
 *   a frame after the one before (as fast as the list follows), counting frames in which part of
 *   the list in view has no cell with laid-out text, and the time to the end.
 *
 * The page is a throw-away Expo app under .bench-tmp/lists that imports the app's modules (see
 * listsApp.ts), so the shipped bundle carries none of it. Every page is a fresh browser context;
 * its pictures come from a local back end serving the multiplied recipes.
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { multiplyRecipes } from '../../devserver/scripts/multiplyRecipes';
import { loadContent } from '../../devserver/src/content/loadContent';
import { buildPublicContent } from '../../devserver/src/content/publicContent';
import { CHROMIUM_FLAGS, chromiumPath } from '../../scripts/chromium';
import { appEnvironment } from '../../scripts/ports';
import { serveWeb, type WebServer } from '../../scripts/serveWeb';
import { freePort, startBenchBackEnd, type BenchBackEnd } from '../localBackEnd';
import { median, summarize, type Summary } from '../stats';
import { textTable } from '../table';
import { exportListsApp, writeListsApp } from './listsApp';
import type { FilterStep, Keystroke, MountOptions, SceneKind, ScrollWatch } from './page/benchApi';

const RECIPES = 2_000;
const FIRST_RENDER_RUNS = 10;
const SCROLL_RUNS = 3;
const KEYSTROKE_RUNS = 2;
const FILTER_ROUNDS = 20;
const WHEEL_STEP_PX = 300;
/** One frame at 60 Hz: what a keystroke and a filter step should stay under. */
const FRAME_GOAL_MS = 16;
/** A quick typist's pace; shorter than the search field's 150 ms pause, so no word searches early. */
const KEY_INTERVAL_MS = 60;
const WORDS = [
  'Kartoffel',
  'Suppe mit',
  'Apfelstrudel',
  'Käsespätzle',
  'Linsen',
  'Schokolade',
  'Knödel',
  'Gemüse',
  'Zwiebeln',
  'Brot',
];

const projectRoot = path.resolve(__dirname, '../..');
const work = path.join(projectRoot, '.bench-tmp', 'lists');
const round = (value: number, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
// On stderr, so that the figures on stdout stay as they are.
const progress = (text: string) => process.stderr.write(`lists: ${text}\n`);

/** The back end's own records of the multiplied recipes: cards as lists get them, and whole. */
function benchData(recipesFile: string, base: string) {
  const records = buildPublicContent(loadContent({ recipesFile }), base);
  const cards = records.recipeCards;
  const saved = cards.map((card) => records.recipeBySlug.get(card.slug)!);
  return { cards, saved };
}

async function buildPage(backEnd: BenchBackEnd, recipesFile: string): Promise<string> {
  const appDir = path.join(work, 'app');
  const dist = path.join(work, 'dist-web');
  const port = Number(new URL(backEnd.base).port);
  // Only the back end is asked; the emulator's port stays one nobody listens on.
  const unused = await freePort();
  const env = appEnvironment({
    devserver: port,
    authEmulator: unused,
    emulatorHub: unused,
    emulatorLogging: unused,
    web: unused,
  });
  writeListsApp(appDir);
  await exportListsApp(appDir, dist, env, path.join(work, 'export.log'));
  const { cards, saved } = benchData(recipesFile, backEnd.base);
  fs.mkdirSync(path.join(dist, 'bench-data'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'bench-data', 'cards.json'), JSON.stringify(cards));
  fs.writeFileSync(path.join(dist, 'bench-data', 'saved.json'), JSON.stringify(saved));
  return dist;
}

class Pages {
  constructor(
    private readonly browser: Browser,
    private readonly url: string,
  ) {}

  /** A fresh context and page with the bench page loaded and its data ready. */
  async use<T>(work: (page: Page) => Promise<T>): Promise<T> {
    const context = await this.browser.newContext({ viewport: { width: 360, height: 800 } });
    const failures: string[] = [];
    try {
      const page = await context.newPage();
      page.on('pageerror', (error) => failures.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error') failures.push(message.text());
      });
      await page.goto(this.url);
      await page
        .waitForFunction(() => window.listsBench?.ready, undefined, { timeout: 60_000 })
        .catch((error: unknown) => {
          throw new Error(`the bench page did not get ready: ${failures.join(' | ') || error}`);
        });
      return await work(page);
    } finally {
      await context.close();
    }
  }
}

const mount = (page: Page, kind: SceneKind, options: MountOptions = {}) =>
  page.evaluate(([kind, options]) => window.listsBench!.mount(kind, options), [
    kind,
    options,
  ] as const);

interface ScrollRun extends ScrollWatch {
  steps: number;
}

async function scrollToEnd(page: Page): Promise<ScrollRun> {
  await page.mouse.move(180, 600);
  await page.evaluate(() => window.listsBench!.startScrollWatch());
  let steps = 0;
  const deadline = Date.now() + 180_000;
  for (;;) {
    await page.mouse.wheel(0, WHEEL_STEP_PX);
    steps += 1;
    const { atEnd } = await page.evaluate(() => window.listsBench!.scrollState());
    if (atEnd) break;
    if (Date.now() > deadline) throw new Error(`not at the end after ${steps} wheel steps`);
  }
  // The frames right after the last step count as well.
  await sleep(300);
  const watch = await page.evaluate(() => window.listsBench!.stopScrollWatch());
  return { ...watch, steps };
}

async function typeWords(page: Page): Promise<number[]> {
  await page.locator('input').first().click();
  await page.evaluate(() => window.listsBench!.startKeystrokes());
  for (const word of WORDS) {
    for (const character of word) {
      await page.keyboard.type(character);
      await sleep(KEY_INTERVAL_MS);
    }
    // The search runs 150 ms after the last key; its hits are drawn before the field is cleared.
    await sleep(600);
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await sleep(400);
  }
  const samples: Keystroke[] = await page.evaluate(() => window.listsBench!.stopKeystrokes());
  return samples.filter((sample) => sample.inputType === 'insertText').map((sample) => sample.ms);
}

const figures = (values: number[]): Summary => {
  const { count, median, p95, min, max } = summarize(values);
  return {
    count,
    median: round(median, 2),
    p95: round(p95, 2),
    min: round(min, 2),
    max: round(max, 2),
  };
};

function stepFigures(steps: FilterStep[]) {
  const of = (pick: (step: FilterStep) => number, kinds?: FilterStep['kind'][]) =>
    figures(steps.filter((step) => !kinds || kinds.includes(step.kind)).map(pick));
  return {
    toFrame: of((step) => step.toFrameMs),
    toCovered: of((step) => step.toCoveredMs),
    call: of((step) => step.callMs),
    searchToFrame: of((step) => step.toFrameMs, ['searchHits', 'clearSearch']),
    categoryToFrame: of((step) => step.toFrameMs, ['category', 'clearCategory']),
  };
}

function scrollFigures(runs: ScrollRun[]) {
  return {
    runs: runs.length,
    blankFrames: runs.map((run) => run.blankFrames),
    frames: runs.map((run) => run.frames),
    worstBlankPx: Math.max(...runs.map((run) => run.worstBlankPx)),
    toEndMs: round(median(runs.map((run) => run.toEndMs ?? NaN))),
    steps: runs.map((run) => run.steps),
  };
}

const ratio = (app: number, baseline: number) => round(app / baseline, 2);

interface Measured {
  cellHeights: number[];
  firstRender: { appList: number[]; appListReady: number[]; bareList: number[] };
  keystrokes: { saved: number[]; bareSaved: number[] };
  steps: { saved: FilterStep[]; bareSaved: FilterStep[] };
  scrolls: { appList: ScrollRun[]; bareList: ScrollRun[] };
}

function resultOf(
  { cellHeights, firstRender, keystrokes, steps, scrolls }: Measured,
  begun: number,
) {
  return {
    bench: 'lists',
    unit: 'ms',
    recipes: RECIPES,
    viewport: '360x800',
    cellHeightPx: round(median(cellHeights)),
    firstRender: {
      runs: FIRST_RENDER_RUNS,
      appMs: round(median(firstRender.appList)),
      appHyphenatorReadyMs: round(median(firstRender.appListReady)),
      bareMs: round(median(firstRender.bareList)),
      ratio: ratio(median(firstRender.appList), median(firstRender.bareList)),
      ratioHyphenatorReady: ratio(median(firstRender.appListReady), median(firstRender.bareList)),
      samples: firstRender,
    },
    keystroke: {
      goalMs: FRAME_GOAL_MS,
      app: figures(keystrokes.saved),
      bare: figures(keystrokes.bareSaved),
    },
    filterStep: {
      goalMs: FRAME_GOAL_MS,
      app: stepFigures(steps.saved),
      bare: stepFigures(steps.bareSaved),
    },
    scroll: {
      wheelStepPx: WHEEL_STEP_PX,
      app: scrollFigures(scrolls.appList),
      bare: scrollFigures(scrolls.bareList),
    },
    seconds: round((Date.now() - begun) / 1000),
  };
}

async function main(): Promise<number> {
  const begun = Date.now();
  fs.rmSync(work, { recursive: true, force: true });
  fs.mkdirSync(work, { recursive: true });
  const recipesFile = path.join(work, `recipes-${RECIPES}.json`);
  fs.writeFileSync(recipesFile, JSON.stringify(multiplyRecipes(RECIPES)));

  let backEnd: BenchBackEnd | undefined;
  let server: WebServer | undefined;
  let browser: Browser | undefined;
  try {
    backEnd = await startBenchBackEnd(work, { DEVSERVER_RECIPES_FILE: recipesFile });
    progress('exporting the page');
    const dist = await buildPage(backEnd, recipesFile);
    server = await serveWeb(dist, await freePort());
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_FLAGS,
      chromiumSandbox: process.getuid?.() !== 0,
    });
    const pages = new Pages(browser, server.url);

    progress('warm-up');
    // One pass to the end warms the back end's picture cache and the file cache, not the page.
    const cellHeights = await pages.use(async (page) => {
      await mount(page, 'appList');
      const heights = await page.evaluate(() => window.listsBench!.cellHeights());
      await scrollToEnd(page);
      return heights;
    });

    const firstRender = {
      appList: [] as number[],
      appListReady: [] as number[],
      bareList: [] as number[],
    };
    progress(`first render, ${FIRST_RENDER_RUNS} rounds`);
    for (let run = 0; run < FIRST_RENDER_RUNS; run += 1) {
      firstRender.appList.push(await pages.use((page) => mount(page, 'appList')));
      firstRender.appListReady.push(
        await pages.use((page) => mount(page, 'appList', { hyphenatorReady: true })),
      );
      firstRender.bareList.push(await pages.use((page) => mount(page, 'bareList')));
    }

    const scrolls = { appList: [] as ScrollRun[], bareList: [] as ScrollRun[] };
    progress(`scrolling to the end, ${SCROLL_RUNS} rounds`);
    for (let run = 0; run < SCROLL_RUNS; run += 1) {
      for (const kind of ['appList', 'bareList'] as const) {
        scrolls[kind].push(
          await pages.use(async (page) => {
            await mount(page, kind);
            return scrollToEnd(page);
          }),
        );
      }
    }

    const keystrokes = { saved: [] as number[], bareSaved: [] as number[] };
    progress('keystrokes');
    for (let run = 0; run < KEYSTROKE_RUNS; run += 1) {
      for (const kind of ['saved', 'bareSaved'] as const) {
        keystrokes[kind].push(
          ...(await pages.use(async (page) => {
            await mount(page, kind);
            return typeWords(page);
          })),
        );
      }
    }

    progress('filter steps');
    const steps = { saved: [] as FilterStep[], bareSaved: [] as FilterStep[] };
    for (const kind of ['saved', 'bareSaved'] as const) {
      steps[kind] = await pages.use(async (page) => {
        await mount(page, kind);
        return page.evaluate((rounds) => window.listsBench!.filterSteps(rounds), FILTER_ROUNDS);
      });
    }

    const result = resultOf({ cellHeights, firstRender, keystrokes, steps, scrolls }, begun);
    report(result);
    return 0;
  } finally {
    await browser?.close();
    await server?.close();
    await backEnd?.stop();
  }
}

type Result = ReturnType<typeof resultOf>;

function report(result: Result) {
  const { firstRender, keystroke, filterStep, scroll } = result;
  const { app, bare } = filterStep;
  /** A figure of the app beside the baseline's, with their ratio and, for a goal, whether it is met. */
  const row = (label: string, appMs: number, bareMs: number, goal = false) => [
    label,
    appMs.toFixed(2),
    bareMs.toFixed(2),
    `x${(appMs / bareMs).toFixed(2)}`,
    goal ? (appMs < FRAME_GOAL_MS ? 'yes' : 'no') : '',
  ];
  const rows = [
    row('first render, row cards (patterns to build)', firstRender.appMs, firstRender.bareMs),
    row(
      'first render, row cards (patterns built)',
      firstRender.appHyphenatorReadyMs,
      firstRender.bareMs,
    ),
    row('keystroke to next frame, median', keystroke.app.median, keystroke.bare.median, true),
    row('keystroke to next frame, p95', keystroke.app.p95, keystroke.bare.p95, true),
    row('filter step to next frame, median', app.toFrame.median, bare.toFrame.median, true),
    row('filter step to next frame, p95', app.toFrame.p95, bare.toFrame.p95, true),
    row(
      '  after search hits or their clearing, p95',
      app.searchToFrame.p95,
      bare.searchToFrame.p95,
      true,
    ),
    row(
      '  after a category or its clearing, p95',
      app.categoryToFrame.p95,
      bare.categoryToFrame.p95,
      true,
    ),
    row('  the call alone (filter and store), p95', app.call.p95, bare.call.p95),
    row('filter step to all rows in view drawn, p95', app.toCovered.p95, bare.toCovered.p95),
    row('scroll to the end, 300 px wheel steps', scroll.app.toEndMs, scroll.bare.toEndMs),
    [
      '  frames with a blank row in view, per run',
      scroll.app.blankFrames.join(' '),
      scroll.bare.blankFrames.join(' '),
      '',
      '',
    ],
    ['  frames drawn, per run', scroll.app.frames.join(' '), scroll.bare.frames.join(' '), '', ''],
  ];
  console.log(
    `\nRecipe lists in Chromium, ${RECIPES} recipes, 360 x 800 (ms unless counted); rows ${result.cellHeightPx} px\n`,
  );
  console.log(textTable(['figure', 'app', 'bare', 'ratio', `< ${FRAME_GOAL_MS} ms`], rows));
  console.log(
    `\nfirst render: median of ${firstRender.runs} fresh pages each; keystrokes: ${keystroke.app.count} ` +
      `typed characters each; filter steps: ${app.toFrame.count} each; scrolling: ${scroll.app.runs} runs each\n`,
  );
  console.log(JSON.stringify(result));
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
