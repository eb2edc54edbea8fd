/*
 * Runs the real worker build over a small throwaway export and reads the written worker back as
 * text, so the checks rest on what a browser would get. The build tests share one folder, made
 * afresh before each test and removed after it, because they write into it and one of them changes
 * a page. The address rules and the check for loaded scripts are also called directly, without a
 * build.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appEnvironment, START_PORTS } from './ports';
import {
  assertSelfContained,
  pictureBases,
  SERVICE_WORKER_FILE,
  writeServiceWorker,
} from './serviceWorker';

/**
 * A CDN on a host of its own keeps the three picture bases distinct; equal ones would be merged
 * into one.
 */
const env = {
  ...appEnvironment(START_PORTS),
  EXPO_PUBLIC_IMAGE_CDN_URL: 'https://bilder.example.de',
};

/** A small export: the shell, a script with its map, the wasm, a picture, and the fingerprint. */
function makeExport(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plumeva-sw-'));
  // Six files, of which four belong in the precache: the map and the fingerprint match the build's
  // ignore list.
  const files: Record<string, string> = {
    'index.html': '<html><body><div id="root"></div></body></html>',
    '_expo/static/js/web/index-1.js': 'console.log(1);',
    '_expo/static/js/web/index-1.js.map': '{}',
    'assets/wa-sqlite.wasm': 'wasm',
    'assets/logo.png': 'png',
    '.export-inputs': 'fingerprint',
  };
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

/** The precache list written into the worker: file and revision. */
function precached(dir: string): Record<string, string> {
  const source = fs.readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8');
  // Depends on the exact text of an entry, with url before revision and both in double quotes.
  // Entries in another shape would be skipped, and the expected file names then fail.
  return Object.fromEntries(
    [...source.matchAll(/\{url:"([^"]+)",revision:"([^"]+)"\}/g)].map((match) => [
      match[1]!,
      match[2]!,
    ]),
  );
}

// Where workbox-build would load the runtime from, as the package itself names it.
const workboxCdn = (
  JSON.parse(fs.readFileSync(require.resolve('workbox-build/build/cdn-details.json'), 'utf8')) as {
    origin: string;
  }
).origin;

let dir: string;
beforeEach(() => {
  dir = makeExport();
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

test('precaches the exported files with revisions, and a changed file gets a new one', async () => {
  const facts = await writeServiceWorker(dir, env);
  const first = precached(dir);
  expect(Object.keys(first).sort()).toEqual([
    '_expo/static/js/web/index-1.js',
    'assets/logo.png',
    'assets/wa-sqlite.wasm',
    'index.html',
  ]);
  expect(facts.count).toBe(4);

  fs.appendFileSync(path.join(dir, 'index.html'), '<!-- neu -->');
  await writeServiceWorker(dir, env);
  const second = precached(dir);
  expect(second['index.html']).not.toBe(first['index.html']);
  // With the changed page blanked on both sides, the other three revisions must be equal. It also
  // shows that the sw.js left by the first run is not precached by the second.
  expect({ ...second, 'index.html': '' }).toEqual({ ...first, 'index.html': '' });
});

test('routes the pictures only: the API, CMS, search and video addresses stay with the network', async () => {
  await writeServiceWorker(dir, env);
  const source = fs.readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8');
  const backEnd = `http://127.0.0.1:${START_PORTS.devserver}`;
  expect(pictureBases(env)).toEqual([
    `${backEnd}/img/`,
    'https://bilder.example.de/',
    `${backEnd}/random/`,
  ]);
  // Each route is a regular expression literal on an address, as in `(/^https:\/\/…\//,`.
  const routed = [...source.matchAll(/\(\/\^(https?:[^,]*?)\/,/g)].map((match) =>
    match[1]!.replace(/\\(.)/g, '$1'),
  );
  expect(routed).toEqual(pictureBases(env));
  expect(source).not.toMatch(/importScripts/);
});

test.each([
  ['the image CDN at the API host itself', { EXPO_PUBLIC_IMAGE_CDN_URL: 'https://api.example.de' }],
  [
    'the image service above the videos',
    {
      EXPO_PUBLIC_IMAGE_SERVICE_URL: 'https://medien.example.de/',
      EXPO_PUBLIC_VIDEO_HOST_URL: 'https://medien.example.de/videos',
    },
  ],
])('refuses picture addresses that take in other answers: %s', (_case, variables) => {
  const given = { ...env, EXPO_PUBLIC_API_URL: 'https://api.example.de', ...variables };
  expect(() => pictureBases(given)).toThrow(/service worker: the pictures' address https:\/\//);
});

test.each([
  ['a worker with its runtime inlined', 'self.addEventListener("fetch",()=>{})', false],
  ['a worker that loads scripts', 'importScripts("workbox-sw.js")', true],
  ['a worker that names the download host of workbox', `const u="${workboxCdn}/releases"`, true],
])('%s', (_case, source, refused) => {
  // Each refused source trips just one of the two checks: the call to importScripts, or the host
  // name alone.
  const check = () => assertSelfContained(source);
  if (refused) expect(check).toThrow(/service worker/);
  else expect(check).not.toThrow();
});
