/*
 * For each row of libraries.js, reads the package's compiled files and checks that the named
 * module exports what they take from react-native. Both CommonJS `require` bindings and ES
 * `import` statements are scanned. A use of the module as a whole is recorded as '(the whole
 * module)', which no module here exports, so it is reported as missing.
 */
import fs from 'node:fs';
import path from 'node:path';

import libraries from './libraries';

function compiledFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : compiledFiles(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

/** What a compiled file reads from its binding of `require("react-native")`, or null if none. */
function readsFromReactNative(source: string): string[] | null {
  const imported = importsFromReactNative(source);
  const binding = /(?:var|const|let)\s+(\w+)\s*=\s*require\("react-native"\)/.exec(source)?.[1];
  // Without a require the import scan decides alone; its null marks a file that has nothing to
  // compare.
  if (binding === undefined) return imported;
  const usePattern = new RegExp(`\\b${binding}\\b(?!\\s*=\\s*require)(\\.(\\w+))?`, 'g');
  const uses = [...source.matchAll(usePattern)];
  return [...(imported ?? []), ...uses.map((use) => use[2] ?? '(the whole module)')];
}

/** The names an ES module file imports from 'react-native', or null if it imports none. */
function importsFromReactNative(source: string): string[] | null {
  const statements = [...source.matchAll(/^\s*import\s+([^;]*?)\s+from\s+['"]react-native['"]/gm)];
  if (statements.length === 0) return null;
  // Traced: the clause `RN, { View as V }` gives View from the braces. RN remains once braces and
  // commas are removed, so the whole module is added too.
  return statements.flatMap(([, clause = '']) => {
    const named = /\{([^}]*)\}/.exec(clause)?.[1];
    const names = (named ?? '')
      .split(',')
      .map((name) => name.trim().split(/\s+as\s+/)[0]!)
      .filter((name) => name !== '' && !name.startsWith('type '));
    // A default or namespace import takes the whole module.
    const whole =
      clause
        .replace(/\{[^}]*\}/, '')
        .replace(/,/g, '')
        .trim() !== '';
    return whole ? [...names, '(the whole module)'] : names;
  });
}

describe.each(libraries)('%s in the browser', (library, folder, standIn) => {
  const files = compiledFiles(path.join(__dirname, '../../../node_modules', library, folder))
    .map((file) => ({ file, reads: readsFromReactNative(fs.readFileSync(file, 'utf8')) }))
    .filter((entry): entry is { file: string; reads: string[] } => entry.reads !== null);

  it(`gets from ${standIn}.ts everything it reads from react-native`, () => {
    // A wrong folder or a changed compiled form would leave no files, and the comparison below
    // would pass unnoticed.
    expect(files.length).toBeGreaterThan(0);
    const handedOver = Object.keys(jest.requireActual<object>(`./${standIn}`));
    const missing = files.flatMap(({ file, reads }) =>
      reads.filter((name) => !handedOver.includes(name)).map((name) => `${file}: ${name}`),
    );
    expect(missing).toEqual([]);
  });
});
