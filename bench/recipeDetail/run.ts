/**
 * Opening a cached recipe of 12 steps and 40 ingredient lines in Chromium at 360 x 800, and
 * moving its portion slider: the app's recipe screen next to a plain list of the same lines, in
 * one run. Prints figures only.
 *
 *   npx tsx bench/recipeDetail/run.ts
 *
 * - first render: from the mount to the first frame in which the last step's text is laid out;
 *   the app's `RecipeDetailScreen`, reading a recipe it never held from the cache, against a
 *   scroll view of the same steps and lines as plain texts, each as the only screen of a stack;
 * - slider step: a tap on the portion slider's track, from the pointer's release to the first
 *   frame that shows the new count and the list's last line at it; the "Zutaten" tab against the
 *   same slider over the 40 lines as plain texts, and the part of it until the tap's handling and
 *   the render it causes have run. The goal is a frame (16 ms).
 *
 * The page is a throw-away Expo app under .bench-tmp/recipeDetail (the lists benchmark's, with
 * its own entry), so the shipped bundle carries none of it. It asks no server.
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { CHROMIUM_FLAGS, chromiumPath } from '../../scripts/chromium';
import { appEnvironment } from '../../scripts/ports';
import { serveWeb, type WebServer } from '../../scripts/serveWeb';
import { exportListsApp, writeListsApp } from '../lists/listsApp';
import { freePort } from '../localBackEnd';
import { summarize } from '../stats';
import { textTable } from '../table';
import type { SceneKind } from './page/benchApi';

const FIRST_RENDER_RUNS = 12;
const SLIDER_STEPS = 30;
/** One frame at 60 Hz: what a slider step should stay under. */
const FRAME_GOAL_MS = 16;
const THUMB_PX = 20;
const COUNTS = [3, 7, 2, 9, 5, 10, 1, 6, 4, 8];

const projectRoot = path.resolve(__dirname, '../..');
const work = path.join(projectRoot, '.bench-tmp', 'recipeDetail');
const round = (value: number, digits = 2) => Math.round(value * 10 ** digits) / 10 ** digits;
const progress = (text: string) => process.stderr.write(`recipeDetail: ${text}\n`);

async function buildPage(): Promise<string> {
  const appDir = path.join(work, 'app');
  const dist = path.join(work, 'dist-web');
  const unused = await freePort();
  const env = appEnvironment({
    devserver: unused,
    authEmulator: unused,
    emulatorHub: unused,
    emulatorLogging: unused,
    web: unused,
  });
  writeListsApp(appDir);
  // The same throw-away app with this page as its entry.
  const root = path.relative(appDir, path.join(__dirname, 'page', 'BenchRoot')).split(path.sep);
  fs.writeFileSync(
    path.join(appDir, 'index.ts'),
    `import { registerRootComponent } from 'expo';\nimport { BenchRoot } from '${root.join('/')}';\n\nregisterRootComponent(BenchRoot);\n`,
  );
  await exportListsApp(appDir, dist, env, path.join(work, 'export.log'));
  return dist;
}

const mount = (page: Page, kind: SceneKind, tab: 'steps' | 'ingredients') =>
  page.evaluate(([kind, tab]) => window.recipeBench!.mount(kind, tab), [kind, tab] as const);

/** How long a tap may take to show its count before it is taken as lost and tapped again. */
const STEP_TIMEOUT_MS = 10_000;

/**
 * Taps the slider's track where `count` stands and times it to the frame that shows it. A tap
 * whose frame never comes (seen once on a busy machine) is tried once more, then reported,
 * rather than waited for forever.
 */
async function sliderStep(
  page: Page,
  sliderId: string,
  count: number,
): Promise<{ fromReleaseMs: number; scriptMs: number }> {
  for (let attempt = 1; ; attempt += 1) {
    const track = (await page.getByTestId(sliderId).boundingBox())!;
    const x = track.x + THUMB_PX / 2 + ((count - 1) / 9) * (track.width - THUMB_PX);
    await page.evaluate((count) => window.recipeBench!.arm(count), count);
    await page.mouse.click(x, track.y + track.height / 2);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const shown = await Promise.race([
      page.evaluate(() => window.recipeBench!.armed()),
      new Promise<undefined>((resolve) => {
        timer = setTimeout(() => resolve(undefined), STEP_TIMEOUT_MS);
      }),
    ]).finally(() => clearTimeout(timer));
    if (shown) return shown;
    if (attempt === 2) throw new Error(`${sliderId}: no frame showed ${count} after two taps`);
    console.log(`${sliderId}: no frame showed ${count} after a tap, tapping again`);
  }
}

async function sliderSteps(page: Page, kind: SceneKind) {
  await mount(page, kind, 'ingredients');
  if (kind === 'app') await page.getByRole('tab', { name: 'Zutaten' }).click();
  const sliderId = kind === 'app' ? 'recipe-portions-slider' : 'bare-portions-slider';
  await page.getByTestId(sliderId).waitFor();
  const toFrame: number[] = [];
  const script: number[] = [];
  for (let step = 0; step < SLIDER_STEPS; step += 1) {
    const { fromReleaseMs, scriptMs } = await sliderStep(
      page,
      sliderId,
      COUNTS[step % COUNTS.length]!,
    );
    toFrame.push(fromReleaseMs);
    script.push(scriptMs);
  }
  return { toFrame, script };
}

const figures = (values: number[]) => {
  const { median, p95, min, max } = summarize(values);
  return { median: round(median), p95: round(p95), min: round(min), max: round(max) };
};

async function main(): Promise<number> {
  const begun = Date.now();
  fs.rmSync(work, { recursive: true, force: true });
  fs.mkdirSync(work, { recursive: true });
  let server: WebServer | undefined;
  let browser: Browser | undefined;
  try {
    progress('exporting the page');
    server = await serveWeb(await buildPage(), await freePort());
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_FLAGS,
      chromiumSandbox: process.getuid?.() !== 0,
    });
    const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
    const page = await context.newPage();
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await page.goto(server.url);
    await page
      .waitForFunction(() => window.recipeBench?.ready, undefined, { timeout: 60_000 })
      .catch((error: unknown) => {
        throw new Error(`the bench page did not get ready: ${failures.join(' | ') || error}`);
      });

    progress(`first render, ${FIRST_RENDER_RUNS} rounds`);
    const firstRender = { app: [] as number[], bare: [] as number[] };
    // The first of each is the page's first: its code runs for the first time.
    const cold = {
      app: await mount(page, 'app', 'steps'),
      bare: await mount(page, 'bare', 'steps'),
    };
    for (let run = 0; run < FIRST_RENDER_RUNS; run += 1) {
      for (const kind of ['app', 'bare'] as const)
        firstRender[kind].push(await mount(page, kind, 'steps'));
    }

    progress(`slider, ${SLIDER_STEPS} steps each`);
    const slider = { app: await sliderSteps(page, 'app'), bare: await sliderSteps(page, 'bare') };
    await context.close();
    if (failures.length > 0) throw new Error(`the page failed: ${failures.join(' | ')}`);

    const result = {
      bench: 'recipeDetail',
      unit: 'ms',
      viewport: '360x800',
      steps: 12,
      ingredientLines: 40,
      firstRender: {
        runs: FIRST_RENDER_RUNS,
        coldAppMs: round(cold.app),
        coldBareMs: round(cold.bare),
        app: figures(firstRender.app),
        bare: figures(firstRender.bare),
        ratio: round(summarize(firstRender.app).median / summarize(firstRender.bare).median),
      },
      sliderStep: {
        goalMs: FRAME_GOAL_MS,
        steps: SLIDER_STEPS,
        app: figures(slider.app.toFrame),
        bare: figures(slider.bare.toFrame),
        ratio: round(summarize(slider.app.toFrame).median / summarize(slider.bare.toFrame).median),
        scriptApp: figures(slider.app.script),
        scriptBare: figures(slider.bare.script),
      },
      seconds: Math.round((Date.now() - begun) / 1000),
    };
    report(result);
    console.log(JSON.stringify(result));
    return 0;
  } finally {
    await browser?.close();
    await server?.close();
  }
}

interface Figures {
  median: number;
  p95: number;
}

function report(result: {
  firstRender: { coldAppMs: number; coldBareMs: number; app: Figures; bare: Figures };
  sliderStep: { app: Figures; bare: Figures; scriptApp: Figures; scriptBare: Figures };
}) {
  const { firstRender, sliderStep } = result;
  const row = (label: string, app: number, bare: number, goal = false) => [
    label,
    app.toFixed(2),
    bare.toFixed(2),
    `x${(app / bare).toFixed(2)}`,
    goal ? (app < FRAME_GOAL_MS ? 'yes' : 'no') : '',
  ];
  console.log('\nRecipe screen in Chromium, 12 steps and 40 ingredient lines, 360 x 800 (ms)\n');
  console.log(
    textTable(
      ['figure', 'app', 'bare', 'ratio', `< ${FRAME_GOAL_MS} ms`],
      [
        row('first render, first of the page', firstRender.coldAppMs, firstRender.coldBareMs),
        row('first render, median', firstRender.app.median, firstRender.bare.median),
        row('first render, p95', firstRender.app.p95, firstRender.bare.p95),
        row(
          'slider step to its frame, median',
          sliderStep.app.median,
          sliderStep.bare.median,
          true,
        ),
        row('slider step to its frame, p95', sliderStep.app.p95, sliderStep.bare.p95, true),
        row(
          '  its handling and render, median',
          sliderStep.scriptApp.median,
          sliderStep.scriptBare.median,
          true,
        ),
        row(
          '  its handling and render, p95',
          sliderStep.scriptApp.p95,
          sliderStep.scriptBare.p95,
          true,
        ),
      ],
    ),
  );
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
