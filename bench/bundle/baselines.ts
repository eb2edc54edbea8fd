import fs from 'node:fs';
import path from 'node:path';

import { appImports, packageOf, type AppImports, type SpecifierUse } from './appImports';

export interface LibrarySet {
  web: AppImports;
  native: AppImports;
  /** Runtime dependencies that a platform's bundle never imports, so neither does its baseline. */
  leftOut: { web: string[]; native: string[] };
}

/**
 * The packages the app imports at the time of the run, per platform, as it imports them. A
 * package without a web build is one only native files import: it is left out on the web, and
 * the bundle benchmark prints which. A package the app only ever takes with `import('x')` the
 * baseline takes so too; one that the app's own lazily loaded modules import the baseline loads
 * at start: loading the app's screens on demand is the app's gain over it, not the baseline's.
 */
export function librarySet(projectRoot: string): LibrarySet {
  const manifest = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const entry = path.join(projectRoot, 'index.ts');
  const web = appImports(entry, 'web');
  const native = appImports(entry, 'android');
  const dependencies = Object.keys(manifest.dependencies ?? {});
  const leftOutOf = (imports: AppImports) => {
    const used = new Set([...imports.specifiers.keys()].map(packageOf));
    return dependencies.filter((name) => !used.has(name));
  };
  return { web, native, leftOut: { web: leftOutOf(web), native: leftOutOf(native) } };
}

/** The same set without some packages, for a baseline that adds one of them itself. */
export function withoutPackages(set: LibrarySet, names: string[]): LibrarySet {
  const drop = (imports: AppImports): AppImports => ({
    ...imports,
    specifiers: new Map(
      [...imports.specifiers].filter(([specifier]) => !names.includes(packageOf(specifier))),
    ),
  });
  return { ...set, web: drop(set.web), native: drop(set.native) };
}

/** What the baseline takes with `import()` as the app does: outside its first load on the web. */
export const onDemand = (imports: AppImports) =>
  [...imports.specifiers].filter(([, use]) => use.dynamic).map(([specifier]) => specifier);

/** What the app loads on demand only because its own modules that take it are loaded so. */
const onDemandInAppOnly = (imports: AppImports) =>
  [...imports.specifiers]
    .filter(([, use]) => use.onDemandInApp && !use.dynamic)
    .map(([specifier]) => specifier);

/** What the libraries-only baseline imports on each platform, and what it leaves out. */
export function describeLibraries({ web, native, leftOut }: LibrarySet): string {
  const list = (names: string[]) => (names.length > 0 ? names.join(', ') : 'none');
  const onNative = new Set([...native.specifiers.keys()].map(packageOf));
  const onWeb = new Set([...web.specifiers.keys()].map(packageOf));
  const lines = [
    `libraries baseline, derived from the app's own imports (${web.modules} modules at start and ` +
      `${web.onDemandModules} on demand on the web, ${native.modules} + ${native.onDemandModules} on android):`,
    `  web: ${web.specifiers.size} specifiers; android: ${native.specifiers.size}`,
    `  web, taken with import() as in the app (not in the first load): ${list(onDemand(web))}`,
    `  web, at start although the app loads them only with its own on-demand modules: ${list(
      onDemandInAppOnly(web),
    )}`,
    `  left out on the web, only the app's native files import them (no web build, or the web's own): ${list(
      leftOut.web.filter((name) => onNative.has(name)),
    )}`,
    `  left out on the web, imported by no module of the app's web build: ${list(
      leftOut.web.filter((name) => !onNative.has(name)),
    )}`,
    `  left out on android, web only: ${list(leftOut.native.filter((name) => onWeb.has(name)))}`,
    `  left out on android, imported by no module of the app's android build: ${list(
      leftOut.native.filter((name) => !onWeb.has(name)),
    )}`,
  ];
  return lines.join('\n');
}

/** The import statements for one specifier, and the bindings they bring in. */
function importsFor(specifier: string, use: SpecifierUse, i: number) {
  const quoted = JSON.stringify(specifier);
  if (use.dynamic) {
    // The app loads it on demand, so the baseline does too: a chunk of its own on the web.
    return { lines: [], refs: [`() => import(${quoted})`] };
  }
  const lines: string[] = [];
  const refs: string[] = [];
  if (use.default) {
    lines.push(`import lib${i} from ${quoted};`);
    refs.push(`lib${i}`);
  }
  if (use.namespace) {
    lines.push(`import * as lib${i}ns from ${quoted};`);
    refs.push(`lib${i}ns`);
  }
  if (use.named.length > 0) {
    const names = use.named.map((name, j) => `${name} as lib${i}_${j}`);
    lines.push(`import { ${names.join(', ')} } from ${quoted};`);
    refs.push(...use.named.map((_, j) => `lib${i}_${j}`));
  }
  if (use.required) {
    lines.push(`const lib${i}req: unknown = require(${quoted});`);
    refs.push(`lib${i}req`);
  }
  if (use.bare && lines.length === 0) lines.push(`import ${quoted};`);
  return { lines, refs };
}

/** A module that imports every package the way the app does. */
export function librariesModule(imports: AppImports): string {
  const parts = [...imports.specifiers].map(([specifier, use], i) => importsFor(specifier, use, i));
  const lines = parts.flatMap((part) => part.lines);
  const refs = parts.flatMap((part) => part.refs);
  // Holding every binding keeps the minifier from dropping an import as unused.
  return [
    `// The packages the app's ${imports.platform} bundle imports, taken as the app takes them.`,
    ...lines,
    '',
    `export const libraries: unknown[] = [\n  ${refs.join(',\n  ')},\n];`,
    '',
  ].join('\n');
}

const BABEL_CONFIG = `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`;

// Metro finds the project's node_modules by walking up from here, as Node does; no extra
// watchFolders or nodeModulesPaths are needed (run.ts checks that resolution lands there).
const METRO_CONFIG = `const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
`;

const INDEX = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

const BLANK_APP = `import { Text } from 'react-native';

export default function App() {
  return <Text>Hallo</Text>;
}
`;

// The same text as the blank app, so that the cold-start benchmark waits for the same thing.
const LIBRARIES_APP = `import { Text } from 'react-native';

import { libraries } from './libraries';

export default function App() {
  return <Text>{\`Hallo (\${libraries.length})\`}</Text>;
}
`;

/** Writes a throw-away Expo app into dir; with a library set it imports all of those too. */
export function writeBaseline(dir: string, name: string, libraries?: LibrarySet): void {
  fs.mkdirSync(dir, { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name, private: true, main: 'index.ts' }, null, 2) + '\n',
    'app.json':
      JSON.stringify(
        { expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } },
        null,
        2,
      ) + '\n',
    'babel.config.js': BABEL_CONFIG,
    'metro.config.js': METRO_CONFIG,
    'index.ts': INDEX,
    'App.tsx': libraries ? LIBRARIES_APP : BLANK_APP,
  };
  if (libraries) {
    // Metro picks the .web.ts variant for the web build and the plain one for Android.
    files['libraries.web.ts'] = librariesModule(libraries.web);
    files['libraries.ts'] = librariesModule(libraries.native);
  }
  for (const [file, content] of Object.entries(files)) {
    fs.writeFileSync(path.join(dir, file), content);
  }
}
