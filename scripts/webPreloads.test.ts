/*
 * Builds a small export in a temporary folder, lets writePreloads change its page, and compares
 * the page's text. File names alone decide what is preloaded, so the fonts and chunks are dummies.
 * A refused export must leave the page untouched.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writePreloads } from './webPreloads';

/**
 * File names are matched with exactly 32 hex digits as their hash; two different ones let two
 * files of the same chunk stand side by side.
 */
const HASH = 'cdfdc27ec7b4102a403f7b76fae639a3';
const OTHER_HASH = '6a1d1d267f878623c53ef26a78321f5d';

// The page as the export writes it: the charset first, the scripts at the end of the body.
const PAGE = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Plumeva</title>
  </head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/index-${OTHER_HASH}.js" defer></script>
</body>
</html>
`;

/**
 * In the order the tags are expected in, which the comparison below checks too.
 */
const FONTS = ['DMSans_400Regular', 'DMSans_500Medium', 'DMSans_700Bold', 'Fraunces_500Medium'].map(
  (face) => `assets/assets/fonts/web/${face}.${HASH}.woff2`,
);
const DATABASE_CHUNK = `_expo/static/js/web/databaseCode-${OTHER_HASH}.js`;

function makeExport(files: string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plumeva-preload-'));
  for (const name of ['index.html', ...files]) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    // Only index.html needs real content; the other files are found by name and never read.
    fs.writeFileSync(path.join(dir, name), name === 'index.html' ? PAGE : 'x');
  }
  return dir;
}

const linksOf = (html: string) =>
  [...html.matchAll(/<link rel="preload"[^>]*>/g)].map(([tag]) => tag);

test('names every face and the start-up chunk at the top of the head, fonts fetched for CORS', () => {
  const dir = makeExport([
    ...FONTS,
    DATABASE_CHUNK,
    // Neither a face the app uses nor a chunk of the start.
    `assets/assets/fonts/web/SpaceMono_400Regular.${HASH}.woff2`,
    `_expo/static/js/web/germanPatterns-${OTHER_HASH}.js`,
  ]);
  writePreloads(dir);
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');

  expect(linksOf(html)).toEqual([
    ...FONTS.map(
      (font) => `<link rel="preload" href="/${font}" as="font" type="font/woff2" crossorigin>`,
    ),
    `<link rel="preload" href="/${DATABASE_CHUNK}" as="script">`,
  ]);
  // Before anything else of the head, after the charset, which must stay first.
  const head = html.slice(html.indexOf('<head>'), html.indexOf('<title>'));
  expect(head.indexOf('<meta charset')).toBeLessThan(head.indexOf('<link'));
  // Taking out the tag lines with their indent and line break must give back the original page, so
  // nothing else was moved or changed.
  expect(html.replace(/ *<link rel="preload"[^>]*>\n/g, '')).toBe(PAGE);
});

test.each([
  ['a face is missing', FONTS.slice(1).concat(DATABASE_CHUNK), /DMSans_400Regular/],
  ['the start-up chunk is missing', FONTS, /databaseCode/],
  [
    'two files could be the chunk',
    [...FONTS, DATABASE_CHUNK, `_expo/static/js/web/databaseCode-${HASH}.js`],
    /2 files for the chunk databaseCode/,
  ],
])('refuses an export in which %s, leaving its page as it was', (_, files, message) => {
  // Without the chunk, its folder does not exist at all, which counts as 0 files and gives the
  // same error as a folder without a match. With both hashes present the count is 2, refused
  // because neither file can be preferred.
  const dir = makeExport(files);
  expect(() => writePreloads(dir)).toThrow(message);
  // Holds because all files are looked up before the page is written.
  expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(PAGE);
});
