/**
 * Runs every benchmark in turn and ends with one table of their headline figures against their
 * baselines. Prints figures only.
 *
 *   npx tsx bench/all.ts [name ...]      (names: parsing database search hyphenation downloads images lists bundle coldstart player recipe downloadspage)
 *
 * Each benchmark runs as its own process with its own output shown as it comes; its figures are
 * read from the JSON line it prints last. The bundle, lists, cold-start and player benchmarks build web
 * editions and throw-away Expo apps, so a full run takes a while; name the ones wanted to run fewer.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { textTable } from './table';

/**
 * Script paths are joined to this folder and each child process runs in it, so the command may be
 * started from any directory.
 */
const ROOT = path.resolve(__dirname, '..');

/**
 * One line of the final table, its cells already formatted as text. A cell reads 'n/a' when the
 * benchmark gave no number for it, while an empty ratio marks a row that is not meant to have one.
 */
interface Row {
  figure: string;
  app: string;
  baseline: string;
  ratio: string;
  /** The spread the benchmark saw, so that a later run can tell a change from noise. */
  noise?: string;
}

/**
 * Parsed JSON whose shape nobody checks. The `rows` functions therefore read nested fields with
 * `?.`, and the formatting helpers below take `unknown` and turn an absent number into 'n/a'
 * instead of throwing.
 */
type Figures = Record<string, any>;

/**
 * NaN counts as a number here and would print as 'NaN', so a caller that may hold NaN has to pass
 * undefined to get 'n/a'. `fixed(12.345, 1)` gives '12.3'.
 */
const fixed = (value: unknown, digits = 2) =>
  typeof value === 'number' ? value.toFixed(digits) : 'n/a';
const times = (value: unknown) => (typeof value === 'number' ? `×${value.toFixed(2)}` : 'n/a');
/**
 * Works on the raw figures, not the rounded cells: 30 against 20 gives '×1.50'. A baseline of zero
 * gives 'n/a' instead of Infinity.
 */
const ratioOf = (app: unknown, baseline: unknown) =>
  typeof app === 'number' && typeof baseline === 'number' && baseline !== 0
    ? times(app / baseline)
    : 'n/a';
/**
 * Adds up per-run counts: [0, 2, 1] gives '3' and an empty array '0'. Anything but an array gives
 * 'n/a', so a missing measurement cannot pass for a count of zero.
 */
const sum = (values: unknown) =>
  Array.isArray(values)
    ? String(values.reduce((total: number, value) => total + Number(value), 0))
    : 'n/a';
/** A paired ratio as the cold-start benchmark reports it: median, quartiles, 95 % interval. */
const pairedRatio = (figure: Figures | undefined) => (figure ? times(figure.median) : 'n/a');
/**
 * Returns an empty string when there is no interval, which lets the cold-start rows drop it with
 * `filter(Boolean)` before joining the parts.
 */
const pairedNoise = (figure: Figures | undefined) =>
  figure && Array.isArray(figure.ci95)
    ? `IQR ${times(figure.q1)}–${times(figure.q3)}, 95 % ${times(figure.ci95[0])}–${times(figure.ci95[1])}`
    : '';
/**
 * Counts 1024 bytes to the KB: 1536 gives '1.5 KB'.
 */
const kB = (bytes: unknown) =>
  typeof bytes === 'number' ? `${(bytes / 1024).toFixed(1)} KB` : 'n/a';

/** The figures each benchmark's JSON line holds that say most, with the baseline they stand by. */
const BENCHMARKS: {
  /**
   * Compared with the command line's names after those are put in lower case, so it must be lower
   * case itself.
   */
  name: string;
  script: string;
  nodeFlags?: string[];
  /**
   * Called only after the process ended with code 0 and printed a JSON object. Fields inside that
   * object may still be absent. Goals named in a figure's label are text for the reader; no code
   * compares a result with them.
   */
  rows(figures: Figures): Row[];
}[] = [
  {
    name: 'parsing',
    script: 'bench/parsing/run.ts',
    // Makes one row per entry the benchmark reports; without a list there are no rows. The ratio
    // is the benchmark's own, not recomputed from the rounded cells.
    rows: (f) =>
      (f.figures ?? []).map((c: Figures) => ({
        figure: `${c.name} (µs, vs JSON.parse)`,
        app: fixed(c.appUs, 1),
        baseline: fixed(c.baselineUs, 1),
        ratio: times(c.ratio),
      })),
  },
  {
    name: 'database',
    script: 'bench/database/run.ts',
    // A forced collection before each timed call needs V8's gc().
    nodeFlags: ['--expose-gc'],
    // The cells show time per row, but the ratio divides the two totals for the same row count.
    // Rounding to three digits therefore does not reach it.
    rows: (f) => {
      // Shows how the app-to-baseline ratio moves between the two table sizes. A median of 1.05
      // with a minimum of 0.98 and a maximum of 1.2 reads '10k/1k ×1.05 (1.0–1.2)'. It belongs to
      // both sizes together, so only the 10,000-row line carries it.
      const spread = (key: string) => {
        const s = f.ratioSpread10kTo1k?.[key];
        return s ? `10k/1k ×${fixed(s.median)} (${fixed(s.min, 1)}–${fixed(s.max, 1)})` : '';
      };
      return [
        ...(f.reads ?? []).flatMap((r: Figures) => [
          {
            figure: `DownloadVideoDAO.fetchAll, ${r.rows} rows (µs per row, vs select)`,
            app: fixed(r.perRowUs?.fetchAllMs, 3),
            baseline: fixed(r.perRowUs?.fetchAllBaselineMs, 3),
            ratio: ratioOf(r.fetchAllMs, r.fetchAllBaselineMs),
            noise: r.rows === 10_000 ? spread('fetchAllMs') : '',
          },
          {
            figure: `RecipeCacheDAO.fetchAllByType, ${r.rows} rows (µs per row, vs select)`,
            app: fixed(r.perRowUs?.fetchAllByTypeMs, 3),
            baseline: fixed(r.perRowUs?.fetchAllByTypeBaselineMs, 3),
            ratio: ratioOf(r.fetchAllByTypeMs, r.fetchAllByTypeBaselineMs),
            noise: r.rows === 10_000 ? spread('fetchAllByTypeMs') : '',
          },
        ]),
        {
          figure: 'opening with schema sync (ms, vs bare)',
          app: fixed(f.openWithSyncMs, 3),
          baseline: fixed(f.openBareMs, 3),
          ratio: times(f.openSyncToBareRatio),
        },
      ];
    },
  },
  {
    name: 'search',
    script: 'bench/search/run.ts',
    rows: (f) => [
      {
        figure: 'search round trip, median (ms, vs /health)',
        app: fixed(f.overall?.search?.medianMs, 3),
        baseline: fixed(f.overall?.health?.medianMs, 3),
        ratio: times(f.overall?.ratioMedian),
      },
      {
        figure: 'search round trip, p95 (ms, vs /health)',
        app: fixed(f.overall?.search?.p95Ms, 3),
        baseline: fixed(f.overall?.health?.p95Ms, 3),
        ratio: times(f.overall?.ratioP95),
      },
    ],
  },
  {
    name: 'hyphenation',
    script: 'bench/hyphenation/run.ts',
    // The second row takes the first row's app figure as its baseline, so its ratio tells how many
    // passes the one-time build costs: 30 ms against a 2 ms pass gives '×15.00'.
    rows: (f) => [
      {
        figure: `hyphenating ${f.titles ?? 'n/a'} card titles, median pass (ms, vs split(' '))`,
        app: fixed(f.medianPassMs, 3),
        baseline: fixed(f.baseline?.medianPassMs, 3),
        ratio: times(f.ratioMedian),
      },
      {
        figure: 'German patterns, built once on first use (ms, vs one hyphenation pass)',
        app: fixed(f.buildMs),
        baseline: fixed(f.medianPassMs, 3),
        ratio: ratioOf(f.buildMs, f.medianPassMs),
      },
    ],
  },
  {
    name: 'downloads',
    script: 'bench/downloads/run.ts',
    // The second row is a throughput, so there a ratio above 1 means the app is faster; in the row
    // of times above it, a higher ratio means slower.
    rows: (f) => [
      {
        figure: 'progress notice (µs, vs unthrottled store)',
        app: fixed(f.flood?.microsecondsPerNotice, 3),
        baseline: fixed(f.flood?.baselineMicrosecondsPerNotice, 3),
        ratio: times(f.flood?.ratio),
      },
      {
        figure: '200 MB download (MB/s, vs curl)',
        app: fixed(f.download?.bindingMBps, 1),
        baseline: fixed(f.download?.curlMBps, 1),
        ratio: ratioOf(f.download?.bindingMBps, f.download?.curlMBps),
      },
    ],
  },
  {
    name: 'images',
    script: 'bench/images/run.ts',
    rows: (f) =>
      (f.rounds ?? []).flatMap((r: Figures) => {
        // This round's /health burst is the baseline for the round's other routes, which is why it
        // is filtered out of `pictures`. The empty object keeps the reads below from throwing and
        // turns their cells into 'n/a'.
        const health = r.bursts?.['/health'] ?? {};
        const pictures = Object.entries(r.bursts ?? {}).filter(([route]) => route !== '/health');
        // A single route without a peak makes the whole maximum NaN, which the row below passes on
        // as undefined. The table then says 'n/a' rather than showing a peak taken from only some
        // of the routes.
        const peak = Math.max(...pictures.map(([, b]) => (b as Figures).peakRssMB ?? NaN));
        return [
          ...pictures.map(([route, b]) => ({
            figure: `${route}, ${r.round} round, p50 (ms, vs /health)`,
            app: fixed((b as Figures).p50Ms),
            baseline: fixed(health.p50Ms),
            ratio: ratioOf((b as Figures).p50Ms, health.p50Ms),
          })),
          {
            figure: `back-end peak RSS, ${r.round} round (MB, vs /health burst)`,
            app: fixed(Number.isNaN(peak) ? undefined : peak, 1),
            baseline: fixed(health.peakRssMB, 1),
            ratio: ratioOf(Number.isNaN(peak) ? undefined : peak, health.peakRssMB),
          },
        ];
      }),
  },
  {
    name: 'lists',
    script: 'bench/lists/run.ts',
    // Each median and p95 pair comes from one template, so the two rows differ only in the key
    // they read. The last row holds counts summed over the runs, and its ratio is left empty.
    rows: (f) => [
      {
        figure: 'first render, 2,000 recipe cards (ms, vs bare FlashList)',
        app: fixed(f.firstRender?.appMs, 1),
        baseline: fixed(f.firstRender?.bareMs, 1),
        ratio: times(f.firstRender?.ratio),
      },
      ...(['median', 'p95'] as const).map((stat) => ({
        figure: `saved-recipes keystroke, ${stat} (ms, vs plain input; goal < 16)`,
        app: fixed(f.keystroke?.app?.[stat]),
        baseline: fixed(f.keystroke?.bare?.[stat]),
        ratio: ratioOf(f.keystroke?.app?.[stat], f.keystroke?.bare?.[stat]),
      })),
      ...(['median', 'p95'] as const).map((stat) => ({
        figure: `saved-recipes filter step, ${stat} (ms, vs plain filter; goal < 16)`,
        app: fixed(f.filterStep?.app?.toFrame?.[stat]),
        baseline: fixed(f.filterStep?.bare?.toFrame?.[stat]),
        ratio: ratioOf(f.filterStep?.app?.toFrame?.[stat], f.filterStep?.bare?.toFrame?.[stat]),
      })),
      {
        figure: 'scroll to the end in 300 px steps (ms, vs bare FlashList)',
        app: fixed(f.scroll?.app?.toEndMs, 0),
        baseline: fixed(f.scroll?.bare?.toEndMs, 0),
        ratio: ratioOf(f.scroll?.app?.toEndMs, f.scroll?.bare?.toEndMs),
      },
      {
        figure: 'frames with a blank row in view while scrolling (all runs)',
        app: sum(f.scroll?.app?.blankFrames),
        baseline: sum(f.scroll?.bare?.blankFrames),
        ratio: '',
      },
    ],
  },
  {
    name: 'bundle',
    script: 'bench/bundle/run.ts',
    // The nested loops give four first-load rows: gzip against libraries and blank, then minified
    // against the same two. `base` is both the word in the label and the key of the figures, so
    // renaming it changes what is read.
    rows: (f) => [
      ...(['firstLoadJsGzip', 'firstLoadJs'] as const).flatMap((key) =>
        (['libraries', 'blank'] as const).map((base) => ({
          figure: `first-load web JS, ${key === 'firstLoadJs' ? 'minified' : 'gzip'} (vs ${base}${
            key === 'firstLoadJsGzip' && base === 'libraries' ? '; goal <= 0.5' : ''
          })`,
          app: kB(f.app?.[key]),
          baseline: kB(f[base]?.[key]),
          ratio: ratioOf(f.app?.[key], f[base]?.[key]),
        })),
      ),
      {
        figure: `web JS loaded later, ${f.app?.laterChunks ?? 'n/a'} chunks, gzip (vs libraries)`,
        app: kB(f.app?.laterJsGzip),
        baseline: kB(f.libraries?.laterJsGzip),
        ratio: ratioOf(f.app?.laterJsGzip, f.libraries?.laterJsGzip),
      },
      ...(['libraries', 'blank'] as const).map((base) => ({
        figure: `Hermes bundle (vs ${base}${base === 'libraries' ? '; goal <= 0.9' : ''})`,
        app: kB(f.app?.hermes),
        baseline: kB(f[base]?.hermes),
        ratio: ratioOf(f.app?.hermes, f[base]?.hermes),
      })),
    ],
  },
  {
    name: 'coldstart',
    script: 'bench/coldStart/run.ts',
    rows: (f) => {
      // Describes the spread of one start over its runs, for instance 'p95/median ×1.20, 410–530
      // ms'. It is empty when that start has no spread, so it can be filtered out like
      // `pairedNoise`.
      const noise = (start: string) => {
        const s = f.spread?.[start];
        return s
          ? `p95/median ×${fixed(s.p95ToMedian)}, ${fixed(s.min, 0)}–${fixed(s.max, 0)} ms`
          : '';
      };
      const requests = f.requestsBeforeCourseCard;
      // Each start gets two rows, one per baseline. In the paired row the ratio need not equal the
      // quotient of the two cells beside it: medians of 110 and 100 ms may stand next to '×1.08'.
      // The key is built from the start's name, as in 'loginVsLibraries', so these names must
      // match the benchmark's JSON.
      return [
        ...(
          [
            ['login', 'login screen', 1.0],
            ['tabs', 'tab bar, stored user', 1.2],
            ['courseCard', 'first course card, stored user, warm cache', 1.3],
          ] as const
        ).flatMap(([start, label, goal]) => [
          {
            // The ratio is the median of each round's own ratio: rounds share the machine's noise.
            figure: `cold start to ${label} (ms, vs libraries-only first text, paired; goal <= ${goal.toFixed(1)})`,
            app: fixed(f.medians?.[start], 1),
            baseline: fixed(f.medians?.libraries, 1),
            ratio: pairedRatio(f.paired?.[`${start}VsLibraries`]),
            noise: [pairedNoise(f.paired?.[`${start}VsLibraries`]), noise(start)]
              .filter(Boolean)
              .join('; '),
          },
          {
            figure: `cold start to ${label} (ms, vs blank app)`,
            app: fixed(f.medians?.[start], 1),
            baseline: fixed(f.medians?.blank, 1),
            ratio: ratioOf(f.medians?.[start], f.medians?.blank),
          },
        ]),
        {
          figure: 'baselines: libraries-only first text (ms, vs blank app)',
          app: fixed(f.medians?.libraries, 1),
          baseline: fixed(f.medians?.blank, 1),
          ratio: ratioOf(f.medians?.libraries, f.medians?.blank),
          noise: `${noise('libraries')}; blank ${noise('blank')}`,
        },
        {
          figure: 'requests to back end / emulator before the first course card (all runs; goal 0)',
          app: typeof requests?.total === 'number' ? String(requests.total) : 'n/a',
          baseline: '0',
          ratio: '',
          noise: Array.isArray(requests?.perRun) ? `per run ${requests.perRun.join(' ')}` : '',
        },
      ];
    },
  },
  {
    name: 'player',
    script: 'bench/player/run.ts',
    // The commit rows use the time bar as their baseline: a part with 2 commits a second beside a
    // time bar with 4 gives '×0.50'. The lower the ratio, the less of the screen renders along
    // with the bar.
    rows: (f) => [
      {
        figure: 'tap on a course card to the first video frame (ms, vs bare hls.js page)',
        app: fixed(f.firstFrame?.appMs, 1),
        baseline: fixed(f.firstFrame?.bareMs, 1),
        ratio: times(f.firstFrame?.ratio),
      },
      {
        figure: `the same, ${f.firstFrameWithRoundTrip?.roundTripMs ?? 'n/a'} ms per request (ms, vs bare hls.js page)`,
        app: fixed(f.firstFrameWithRoundTrip?.appMs, 1),
        baseline: fixed(f.firstFrameWithRoundTrip?.bareMs, 1),
        ratio: times(f.firstFrameWithRoundTrip?.ratio),
      },
      {
        figure: 'tap on a course card to "playing" (ms, vs bare hls.js page)',
        app: fixed(f.firstFrame?.appPlayingMs, 1),
        baseline: fixed(f.firstFrame?.barePlayingMs, 1),
        ratio: times(f.firstFrame?.playingRatio),
      },
      ...(
        [
          ['screenOutsideTimeBar', 'course screen outside the time bar (goal <= 2)'],
          ['playerOutsideTimeBar', 'player outside the time bar'],
        ] as const
      ).map(([part, label]) => ({
        figure: `commits/s rendering the ${label} (vs the time bar)`,
        app: fixed(f.renders?.parts?.[part]?.commits),
        baseline: fixed(f.renders?.parts?.timeBar?.commits),
        ratio: ratioOf(f.renders?.parts?.[part]?.commits, f.renders?.parts?.timeBar?.commits),
      })),
    ],
  },
  {
    name: 'recipe',
    script: 'bench/recipeDetail/run.ts',
    rows: (f) => [
      {
        figure: 'recipe screen first render, median (ms, vs plain list of its lines)',
        app: fixed(f.firstRender?.app?.median),
        baseline: fixed(f.firstRender?.bare?.median),
        ratio: times(f.firstRender?.ratio),
      },
      {
        figure: 'portion slider step to its frame, median (ms, vs plain list; goal < 16)',
        app: fixed(f.sliderStep?.app?.median),
        baseline: fixed(f.sliderStep?.bare?.median),
        ratio: times(f.sliderStep?.ratio),
      },
    ],
  },
  {
    name: 'downloadspage',
    script: 'bench/downloadsPage/run.ts',
    // A ratio below 1 in the first row means that the page renders less often than the reader it
    // is compared with.
    rows: (f) => [
      {
        figure:
          'downloads page renders/s under progress (goal <= 3, vs a reader of the running downloads)',
        app: fixed(f.pageRendersPerSecond),
        baseline: fixed(f.naiveReaderRendersPerSecond),
        ratio: ratioOf(f.pageRendersPerSecond, f.naiveReaderRendersPerSecond),
      },
      {
        figure: `downloads page first render in Jest, ${f.listItems ?? 'n/a'} items (ms, vs static list)`,
        app: fixed(f.firstRenderMs, 1),
        baseline: fixed(f.staticFirstRenderMs, 1),
        ratio: ratioOf(f.firstRenderMs, f.staticFirstRenderMs),
      },
    ],
  },
];

/** Runs one benchmark, its output passed through; the last JSON object line it printed. */
function runOne(
  script: string,
  nodeFlags: string[] = [],
): Promise<{ code: number; figures?: Figures }> {
  // A benchmark that fails still resolves, with its code as a value, so that `main` can note it
  // and go on to the next.
  return new Promise((resolve) => {
    // Uses the same Node binary as this process. Node's own flags have to come before the script,
    // or they would reach the script as arguments. Only stdout is piped, because it must be both
    // shown and read; stderr goes straight to the terminal.
    const child = spawn(
      process.execPath,
      [...nodeFlags, '--import', 'tsx', path.join(ROOT, script)],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    // The unfinished last line of the output so far. Chunks end at arbitrary points, so a JSON
    // line may arrive in pieces.
    let pending = '';
    let figures: Figures | undefined;
    // Each line that parses replaces the one before, so the last JSON object wins. A line that
    // fails to parse leaves the earlier figures in place.
    const take = (line: string) => {
      if (!line.startsWith('{')) return;
      try {
        figures = JSON.parse(line) as Figures;
      } catch {
        // a line that only looks like JSON
      }
    };
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      const lines = (pending + chunk.toString('utf8')).split('\n');
      // After '{"a":1' the whole text stays pending; when '}\n' follows, the joined line is
      // complete and the rest is ''. `split` returns at least one element, so `pop` has something
      // to return.
      pending = lines.pop()!;
      lines.forEach(take);
    });
    // 'close' comes after the output streams have ended, whereas 'exit' may come while data is
    // still on its way, and the figures stand in the last line.
    child.on('close', (code, signal) => {
      // The last line may lack a newline and would otherwise still be waiting here.
      take(pending);
      // Node gives a null code when a signal ended the process; that has to count as a failure,
      // not as 0.
      resolve({ code: code ?? (signal ? 1 : 0), figures });
    });
  });
}

/**
 * Resolves to the exit code: 2 for an unknown name, 1 if at least one benchmark failed, otherwise
 * 0.
 */
async function main() {
  const wanted = process.argv.slice(2).map((name) => name.toLowerCase());
  // Checked before the first benchmark starts, so a misspelt name costs no long run.
  const unknown = wanted.filter((name) => !BENCHMARKS.some((b) => b.name === name));
  if (unknown.length > 0) {
    console.error(`unknown benchmark: ${unknown.join(', ')}`);
    return 2;
  }
  // Filtering the list, rather than looking up each name, keeps the table's order whatever order
  // the names were given in, and runs a name given twice only once.
  const chosen = BENCHMARKS.filter((b) => wanted.length === 0 || wanted.includes(b.name));
  const rows: string[][] = [];
  const begun = Date.now();
  let failed = 0;
  // One at a time on purpose: benchmarks running side by side would compete for the machine and
  // distort each other's times.
  for (const benchmark of chosen) {
    console.log(`\n=== ${benchmark.name} (${benchmark.script})\n`);
    const started = Date.now();
    const { code, figures } = await runOne(benchmark.script, benchmark.nodeFlags);
    const seconds = `${Math.round((Date.now() - started) / 1000)} s`;
    // Ending with code 0 but without a JSON line is a failure too. Figures from a run that ended
    // with another code are not shown, as they may be incomplete.
    if (code !== 0 || !figures) {
      failed += 1;
      // Seven cells, matching the header given to `textTable` below; a new column has to be added
      // here and in the rows of a successful run.
      rows.push([
        benchmark.name,
        `failed (exit ${code}${figures ? '' : ', no figures'})`,
        '',
        '',
        '',
        '',
        seconds,
      ]);
      continue;
    }
    // Name and duration stand only in a benchmark's first row, so its rows read as one group.
    benchmark.rows(figures).forEach((row, i) => {
      rows.push([
        i === 0 ? benchmark.name : '',
        row.figure,
        row.app,
        row.baseline,
        row.ratio,
        row.noise ?? '',
        i === 0 ? seconds : '',
      ]);
    });
  }
  console.log('\n=== all benchmarks\n');
  console.log(
    textTable(['benchmark', 'figure', 'app', 'baseline', 'ratio', 'noise', 'took'], rows, 2),
  );
  console.log(`\nall of them took ${Math.round((Date.now() - begun) / 1000)} s`);
  return failed > 0 ? 1 : 0;
}

main().then(
  (code) => {
    // Setting the code instead of calling `process.exit` lets output that is still being written
    // finish.
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
