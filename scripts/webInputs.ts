import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** What Metro bundles or reads for the web edition, besides node_modules (the lockfile stands for those). */
const BUNDLE_INPUTS = [
  'src',
  'assets',
  'app.config.ts',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/exportWeb.ts',
  // The page's preload tags are written with the export.
  'scripts/webPreloads.ts',
  // The service worker is written with the export.
  'scripts/serviceWorker.ts',
];

// Tests sit beside the code but never go into the bundle.
const NOT_BUNDLED = /\.test\.tsx?$/;

/** The variables an export reads: Expo's own, and those app.config.ts names. */
function exportVariables(env: NodeJS.ProcessEnv): [string, string][] {
  const config = fs.readFileSync(path.join(ROOT, 'app.config.ts'), 'utf8');
  const named = new Set([...config.matchAll(/process\.env\.(\w+)/g)].map((match) => match[1]!));
  return Object.entries(env)
    .filter(([name]) => name.startsWith('EXPO_') || name === 'NODE_ENV' || named.has(name))
    .map(([name, value]): [string, string] => [name, value ?? ''])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * A fingerprint of everything the web export depends on: the files as they are in the working
 * tree (tracked ones and new ones git does not ignore) and the environment the export runs with.
 */
export function webInputsHash(env: NodeJS.ProcessEnv): string {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...BUNDLE_INPUTS],
    { cwd: ROOT, maxBuffer: 64 * 1024 * 1024 },
  )
    .toString('utf8')
    .split('\0');
  const files = [...new Set(listed)]
    .filter((file) => file !== '' && !NOT_BUNDLED.test(file))
    .sort();
  const hash = crypto.createHash('sha256');
  for (const file of files) {
    hash.update(`${file}\0`);
    try {
      hash.update(fs.readFileSync(path.join(ROOT, file)));
    } catch {
      // Deleted but still in git's index: its absence is what counts.
      hash.update('\0missing');
    }
    hash.update('\0');
  }
  hash.update(JSON.stringify([process.version, exportVariables(env)]));
  return hash.digest('hex');
}
