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
 * only the web bundle makes (react-native-web and react-native-svg's web build), and those of the
 * analytics client and React Navigation (asked for by requests too common to map), have no twin there.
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
  // The analytics client's survey screens, which its index re-exports; its surveys are off.
  {
    to: 'src/config/posthogWithoutSurveys.ts',
    target: packageFile('posthog-react-native', 'dist/surveys/index'),
    from: packageFile('posthog-react-native', 'dist/index'),
  },
  // The analytics client's core re-exports its traces, metrics and local flag evaluation, which
  // the client never uses.
  ...[
    'featureFlagLocalEvaluation',
    'metrics/index',
    'traces/index',
    'traces/context',
    'traces/span',
    'traces/config',
  ].map((file) => ({
    to: 'src/config/posthogCoreWithoutTraces.js',
    target: packageFile('@posthog/core', `dist/${file}`),
    from: packageFile('@posthog/core', 'dist/index'),
  })),
  // React Navigation's static configuration; the app's navigators are built from elements.
  {
    to: 'src/config/navigationWithoutStaticConfig.ts',
    target: packageFile('@react-navigation/core', 'lib/module/StaticNavigation'),
  },
  // react-native-web's Animated.SectionList, which nothing uses, and with it the section lists.
  {
    to: 'src/config/reactNativeFor/animatedSectionList.ts',
    target: packageFile(
      'react-native-web',
      'dist/vendor/react-native/Animated/components/AnimatedSectionList',
    ),
  },
  // FlashList's copy of tslib, of which it calls eleven helpers.
  {
    to: 'src/config/reactNativeFor/flashListTslib.js',
    target: packageFile('@shopify/flash-list', 'node_modules/tslib/tslib'),
    fromFolder: packageFile('@shopify/flash-list', 'dist/'),
  },
  // Libraries that require 'react-native' whole get a module with just the exports they read.
  ...require('./src/config/reactNativeFor/libraries').map(([name, folder, standIn]) => ({
    to: `src/config/reactNativeFor/${standIn}.ts`,
    target: packageFile('react-native-web', 'dist/index'),
    fromFolder: packageFile(name, folder),
  })),
];

const withoutModuleExtension = (file) => file.replace(/\.c?js$/, '');

/**
 * Packages that npm installs once per dependent, the same version each time: the navigators each
 * carry their own `color` and `color-string`. Every copy of a version resolves to its first copy,
 * so the bundles hold it once. As { copy folder: first copy folder of the same version }.
 */
const firstCopies = (() => {
  const holders = fs
    .readdirSync(path.join(modulesDir, '@react-navigation'))
    .map((name) => path.join(modulesDir, '@react-navigation', name, 'node_modules'));
  const first = {};
  const folders = {};
  for (const name of ['color', 'color-string']) {
    for (const holder of holders) {
      const folder = path.join(holder, name);
      if (!fs.existsSync(path.join(folder, 'package.json'))) continue;
      const { version } = JSON.parse(fs.readFileSync(path.join(folder, 'package.json'), 'utf8'));
      const key = `${name}@${version}`;
      first[key] ??= folder;
      if (first[key] !== folder) folders[folder + path.sep] = first[key] + path.sep;
    }
  }
  return folders;
})();

const firstCopy = (file) => {
  const copy = Object.keys(firstCopies).find((folder) => file.startsWith(folder));
  return copy === undefined ? file : firstCopies[copy] + file.slice(copy.length);
};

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
  if (redirect) return sourceFile(redirect.to);
  const file = firstCopy(resolution.filePath);
  return file === resolution.filePath ? resolution : { type: 'sourceFile', filePath: file };
};

module.exports = config;
