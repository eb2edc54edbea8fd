/*
 * Scans the app's sources for the font families they name and holds the findings against the font
 * map and the family list, in both directions: each family found must be in the map, and the map
 * and the list may hold no others. The scan runs while the module loads, because it.each needs its
 * rows before any test starts. A last group reads the WOFF2 files from disk.
 */
import fs from 'node:fs';
import path from 'node:path';

import { tw } from '../ui/tw';
import { APP_FONT_FACES } from './fontFamilies';
import { APP_FONTS } from './fonts';

const ROOT = path.resolve(__dirname, '../..');
const SRC = path.join(ROOT, 'src');

function appSources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return appSources(file);
    // Tests and declaration files are left out, so a family named only there does not count as
    // used.
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

// A family named in a style object or an SVG text ("fontFamily: 'x'", fontFamily="x"), or through a
// style class ("font-dm-sans-bold").
const NAMED = /fontFamily\s*[:=]\s*\{?\s*(['"])([^'"]+)\1/g;
/**
 * The lookbehind keeps the match from starting inside a longer word or class name;
 * "font-dm-sans-bold" yields "dm-sans-bold".
 */
const CLASS = /(?<![\w-])font-([a-z][a-z0-9-]*)/g;

/**
 * Asks tw itself what the class sets, so a font class that sets no family gives undefined and is
 * skipped.
 */
function familyOfClass(name: string): string | undefined {
  const family = tw.style(`font-${name}`).fontFamily;
  return typeof family === 'string' ? family : undefined;
}

function namedFamilies(): [string, string][] {
  const rows = new Map<string, string>();
  for (const file of appSources(SRC)) {
    const source = fs.readFileSync(file, 'utf8');
    const where = path.relative(ROOT, file);
    for (const [, , family] of source.matchAll(NAMED)) rows.set(`${where} ${family}`, family!);
    for (const [, name] of source.matchAll(CLASS)) {
      const family = familyOfClass(name!);
      if (family) rows.set(`${where} ${family}`, family);
    }
  }
  // The path is what stands before the key's first space, since families hold spaces too:
  // "src/app/navigation/TabLabel.tsx dm-sans regular" gives the path alone. A source path with a
  // space would be cut short.
  return [...rows].map(([key, family]) => [key.split(' ')[0]!, family]);
}

const ROWS = namedFamilies();

describe('the font map', () => {
  it.each(ROWS)('%s names "%s", a face the map holds', (_where, family) => {
    expect(Object.keys(APP_FONTS)).toContain(family);
  });

  it('holds only the faces some style names, and the family list holds the same', () => {
    const named = [...new Set(ROWS.map(([, family]) => family))].sort();
    expect(named).toEqual(expect.arrayContaining(['dm-sans regular', 'recoleta']));
    expect(Object.keys(APP_FONTS).sort()).toEqual(named);
    expect(Object.keys(APP_FONT_FACES).sort()).toEqual(named);
  });

  it.each(Object.values(APP_FONT_FACES).map(({ face }) => face))(
    "has the browser edition's WOFF2 file of %s",
    (face) => {
      const file = fs.readFileSync(path.join(ROOT, 'assets/fonts/web', `${face}.woff2`));
      expect(file.subarray(0, 4).toString('latin1')).toBe('wOF2');
    },
  );
});
