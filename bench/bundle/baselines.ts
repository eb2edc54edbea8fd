import fs from 'node:fs';
import path from 'node:path';

// Only the web build ever resolves these; importing them on Android would inflate that baseline.
const WEB_ONLY = new Set(['react-dom', 'react-native-web']);

// Native views without a web build at all; the web edition never imports them.
const NATIVE_ONLY = new Set(['react-native-pager-view']);

// Config plugins only run at build time; importing them would pull the build tools into a bundle.
const BUILD_TIME_ONLY = new Set(['expo-build-properties']);

// Packages that have no bare entry but subpaths the app imports.
const SUBPATH_ENTRIES: Record<string, string[]> = {
  firebase: ['firebase/app', 'firebase/auth', 'firebase/analytics'],
};

export interface LibrarySet {
  web: string[];
  native: string[];
  /** Dependencies without a JS entry point of their own (only subpaths), so nothing to import. */
  skipped: string[];
}

function hasJsEntry(projectRoot: string, name: string): boolean {
  const dir = path.join(projectRoot, 'node_modules', name);
  const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  const exportsField = manifest.exports;
  if (exportsField !== undefined && exportsField !== null) {
    if (typeof exportsField === 'string' || Array.isArray(exportsField)) return true;
    // Either a "." key or conditions at the top level both describe the bare import.
    return Object.keys(exportsField).some((key) => key === '.' || !key.startsWith('.'));
  }
  const fields = ['react-native', 'browser', 'module', 'main'];
  if (fields.some((field) => typeof manifest[field] === 'string')) return true;
  return fs.existsSync(path.join(dir, 'index.js'));
}

/** The app's runtime dependencies as they stand in package.json at the time of the run. */
export function librarySet(projectRoot: string): LibrarySet {
  const manifest = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  // expo comes in through registerRootComponent in every baseline anyway.
  const names = Object.keys(manifest.dependencies ?? {}).filter(
    (name) => name !== 'expo' && !BUILD_TIME_ONLY.has(name),
  );
  const importable = names.filter((name) => hasJsEntry(projectRoot, name));
  const withSubpaths = names.flatMap((name) =>
    importable.includes(name) ? [name] : (SUBPATH_ENTRIES[name] ?? []),
  );
  return {
    web: withSubpaths.filter((name) => !NATIVE_ONLY.has(name)),
    native: withSubpaths.filter((name) => !WEB_ONLY.has(name)),
    skipped: names.filter((name) => !importable.includes(name) && !SUBPATH_ENTRIES[name]),
  };
}

function librariesModule(names: string[]): string {
  const imports = names.map((name, i) => `import * as lib${i} from '${name}';`);
  const refs = names.map((_, i) => `lib${i}`).join(', ');
  // Holding every namespace keeps the minifier from dropping an import as unused.
  return `${imports.join('\n')}\n\nexport const libraries: unknown[] = [${refs}];\n`;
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

const LIBRARIES_APP = `import { Text } from 'react-native';

import { libraries } from './libraries';

export default function App() {
  return <Text>{libraries.length}</Text>;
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
