const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build ships its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
config.resolver.assetExts.push('woff2'); // the browser edition's fonts
// The local back end, the tests and the benchmarks are not part of the app bundle.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
config.resolver.blockList = ['devserver', '.bench-tmp', 'e2e', '.data'].map(
  (folder) => new RegExp(`^${escape(path.join(__dirname, folder))}\\/.*`),
);

// Metro reports resolved files by their real path, also where node_modules is a link.
const modulesDir = fs.realpathSync(path.join(__dirname, 'node_modules'));
const packageFile = (name, file) => path.join(modulesDir, name, file);
const sourceFile = (file) => ({ type: 'sourceFile', filePath: path.join(__dirname, file) });

/**
 * Library modules that the app swaps for small ones of its own, by the file they resolve to (either
 * module flavour) and, where the module is also used elsewhere, by the file or the package folder
 * that imports it.
 * jest.config.js maps the same requests, so the tests run what the bundles contain; the swaps that
 * only the web bundle makes (react-native-web and react-native-svg's web build) have no twin there.
 */
const redirects = [
  // zod's index of some forty locales; the app speaks German and English only.
  { to: 'src/config/zodLocales.ts', target: packageFile('zod', 'v4/locales/index') },
  // drizzle's SQL builder and relations ask two Postgres helpers whether a value is theirs; for
  // them the helpers would bring in every Postgres column type.
  {
    to: 'src/data/database/drizzlePgStandIns.ts',
    target: packageFile('drizzle-orm', 'pg-core/columns/enum'),
    from: packageFile('drizzle-orm', 'sql/sql'),
  },
  {
    to: 'src/data/database/drizzlePgStandIns.ts',
    target: packageFile('drizzle-orm', 'pg-core/primary-keys'),
    from: packageFile('drizzle-orm', 'relations'),
  },
  // zod's JSON Schema conversion (both ways) and its schema compiler: the schema classes keep
  // references to them, but parsing never calls them. The stand-ins fail with "not bundled" if called.
  ...[
    ['v4/core/json-schema-processors', 'jsonSchemaProcessors.js'],
    ['v4/core/to-json-schema', 'toJsonSchema.ts'],
    ['v4/core/json-schema-generator', 'jsonSchemaGenerator.ts'],
    ['v4/classic/from-json-schema', 'fromJsonSchema.ts'],
    ['v4/core/compile', 'compile.ts'],
  ].map(([file, standIn]) => ({
    to: `src/config/zodStandIns/${standIn}`,
    target: packageFile('zod', file),
  })),
  // The analytics client's survey icons in the browser; its surveys are off.
  {
    to: 'src/config/posthogWithoutSvg.ts',
    target: packageFile('react-native-svg', 'lib/module/index'),
    fromFolder: packageFile('posthog-react-native', 'dist/'),
  },
  // Libraries that require 'react-native' whole get a module with just the exports they read.
  ...require('./src/config/reactNativeFor/libraries').map(([name, folder, standIn]) => ({
    to: `src/config/reactNativeFor/${standIn}.ts`,
    target: packageFile('react-native-web', 'dist/index'),
    fromFolder: packageFile(name, folder),
  })),
];

const withoutModuleExtension = (file) => file.replace(/\.c?js$/, '');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  const target = withoutModuleExtension(resolution.filePath);
  const origin = withoutModuleExtension(context.originModulePath);
  const redirect = redirects.find(
    (entry) =>
      entry.target === target &&
      (entry.from === undefined || entry.from === origin) &&
      (entry.fromFolder === undefined || origin.startsWith(entry.fromFolder)),
  );
  return redirect ? sourceFile(redirect.to) : resolution;
};

module.exports = config;
