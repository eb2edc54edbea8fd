/**
 * Bundle size of this app next to two throw-away baselines built from the same node_modules:
 * a blank Expo app and one that imports every runtime dependency. Prints figures only.
 *
 *   npx tsx bench/bundle/run.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import { appEnvironment, START_PORTS } from '../../scripts/ports';
import { describeLibraries, librarySet, onDemand, writeBaseline } from './baselines';
import { expoExport, type Platform } from './expoExport';
import { measureHermes, measureWeb } from './measure';
import { FIGURES, ratio, table, type Measured } from './report';

const projectRoot = path.resolve(__dirname, '../..');
const tmpRoot = path.join(projectRoot, '.bench-tmp');
const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });

type AppName = 'blank' | 'libraries' | 'app';

interface Target {
  name: AppName;
  /** Where expo export runs. */
  root: string;
  /** Where its exports and logs go. */
  out: string;
  env?: Record<string, string>;
}

/**
 * The order matters: main() picks the entries by index when it prepares their folders. For the
 * baselines root and out are the same folder, so clearing out removes the whole old app; for the
 * app they differ, because its root is the project itself and must survive the clearing.
 */
const targets: Target[] = [
  {
    name: 'blank',
    root: path.join(tmpRoot, 'bundle-blank'),
    out: path.join(tmpRoot, 'bundle-blank'),
  },
  {
    name: 'libraries',
    root: path.join(tmpRoot, 'bundle-libraries'),
    out: path.join(tmpRoot, 'bundle-libraries'),
  },
  // The same settings the project's own exports are built with, so the inlined values match.
  {
    name: 'app',
    root: projectRoot,
    out: path.join(tmpRoot, 'bundle-app'),
    env: appEnvironment(START_PORTS),
  },
];

// A baseline must bundle the very packages the app does, not some other copy.
function assertSharedPackages(root: string): void {
  const expo = require.resolve('expo/package.json', { paths: [root] });
  // The trailing separator keeps a sibling folder such as node_modules-old from passing the prefix
  // test.
  if (!expo.startsWith(path.join(projectRoot, 'node_modules') + path.sep)) {
    throw new Error(`${root} resolves expo to ${expo}, outside the project's node_modules`);
  }
}

/**
 * The final newline is trimmed first, or it would use up one of the lines as an empty string.
 */
function tail(file: string, lines = 25): string {
  return fs.readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
}

async function main(): Promise<number> {
  const started = Date.now();
  const libraries = librarySet(projectRoot);

  // Cleared here rather than at the end, so that a run's results can be inspected afterwards.
  for (const { out } of targets) fs.rmSync(out, { recursive: true, force: true });
  // Must follow the clearing above, which would otherwise delete the freshly written apps.
  writeBaseline(targets[0]!.root, 'bench-blank');
  writeBaseline(targets[1]!.root, 'bench-libraries', libraries);
  // writeBaseline creates the other two folders. This one needs its own mkdir, since expoExport
  // opens the log file in it before the CLI starts.
  fs.mkdirSync(targets[2]!.out, { recursive: true });
  // Needs the folders to exist, and stops the run before any export has been paid for.
  for (const { root } of targets) assertSharedPackages(root);

  // A failed build leaves its keys unset, which the table shows as dashes and the JSON ratios as
  // null.
  const measured: Record<AppName, Measured> = { blank: {}, libraries: {}, app: {} };
  const failed: string[] = [];
  // Exports run one after another, so none competes with another for the machine while its seconds
  // are counted.
  for (const { name, root, out, env } of targets) {
    for (const platform of ['web', 'android'] satisfies Platform[]) {
      const dist = path.join(out, `dist-${platform}`);
      const log = path.join(out, `export-${platform}.log`);
      const result = await expoExport({ cli, appRoot: root, platform, outDir: dist, log, env });
      const status = result.ok ? 'ok    ' : 'FAILED';
      console.log(
        `${name.padEnd(9)} ${platform.padEnd(7)} ${status} ${result.seconds.toFixed(1)} s`,
      );
      // There is nothing to measure after a failed export, but the remaining builds still run and
      // the report is still printed.
      if (!result.ok) {
        failed.push(`${name}/${platform}`);
        console.log(`--- ${result.log} (last lines)\n${tail(result.log)}\n---`);
        continue;
      }
      // An export can succeed and still lack what is measured, for example an .hbc bundle. That
      // counts as a failed build instead of ending the run, and no partial web figures are kept,
      // because measureWeb throws before the assign.
      try {
        if (platform === 'web') Object.assign(measured[name], measureWeb(dist));
        else measured[name].hermes = measureHermes(dist);
      } catch (error) {
        failed.push(`${name}/${platform}`);
        console.log(`${name}/${platform}: ${(error as Error).message}`);
      }
    }
  }

  console.log(
    `\nBundle size (KB = 1024 bytes), ${path.relative(process.cwd(), tmpRoot) || '.'}/bundle-*\n`,
  );
  console.log(table(measured.blank, measured.libraries, measured.app));
  console.log(
    `web scripts loaded later (chunks, workers): ${targets
      .map(({ name }) => `${name} ${measured[name].laterChunks ?? 'n/a'}`)
      .join(', ')}\n`,
  );
  console.log(describeLibraries(libraries));
  if (failed.length > 0) console.log(`\nfailed builds: ${failed.join(', ')}`);

  // JSON.stringify drops undefined properties, so null keeps each key present in the output.
  const ratios = (base: Measured) =>
    Object.fromEntries(
      FIGURES.map(({ key }) => [key, ratio(measured.app[key], base[key]) ?? null]),
    );
  // Rounded to tenths: 12345 ms becomes 123, then 12.3 s.
  const seconds = Math.round((Date.now() - started) / 100) / 10;
  console.log(
    JSON.stringify({
      bench: 'bundle',
      unit: 'bytes',
      ...measured,
      ratios: { appVsBlank: ratios(measured.blank), appVsLibraries: ratios(measured.libraries) },
      librarySet: {
        web: [...libraries.web.specifiers.keys()],
        webOnDemand: onDemand(libraries.web),
        native: [...libraries.native.specifiers.keys()],
        leftOut: libraries.leftOut,
      },
      failed,
      seconds,
    }),
  );
  return failed.length > 0 ? 1 : 0;
}

main().then(
  (code) => {
    // Setting exitCode instead of calling process.exit lets pending output, such as the long JSON
    // line, drain into a pipe first.
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
