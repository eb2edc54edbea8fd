// The app's import boundaries. eslint.config.js reads `boundaries` below, so that both checks name
// the same packages and folders: ESLint flags the import as written, this file the resolved module
// (which also covers dynamic `import()` and `require`).

const FEATURES = ['session', 'courses', 'downloads', 'recipes', 'account', 'discover'];
// Folders below the features: they know no feature and not the app.
const FOUNDATIONS = ['data', 'config', 'platform', 'device', 'navigation'];

// Packages that bring native code (or, for the Firebase SDK, a service the app reaches through a
// port). Any new expo-*, react-native-* or @react-native-*/* package is caught until it is named
// below as a UI primitive. As regular expressions on a package name.
const NATIVE_PACKAGES = [
  'expo',
  'expo-[^/]+',
  '@expo/[^/]+',
  'react-native-[^/]+',
  '@react-native-[^/]+/[^/]+',
  'posthog-react-native',
  'react-airplay',
  'firebase',
  '@firebase/[^/]+',
];

// What screens may use directly. Each is a view or a layout helper, not a device facility.
const UI_PRIMITIVES = [
  'react-native-svg', // drawings and icons
  'expo-image', // <Image> with caching
  'expo-linear-gradient', // a view that paints a gradient
  'expo-status-bar', // a component that sets the status bar style for its screen
  '@expo/vector-icons', // icon glyph components (its font is loaded through platform/fonts)
  'react-native-safe-area-context', // insets and the safe-area view
  'react-native-gesture-handler', // the gesture root and touchables
  'react-native-screens', // the native containers the navigators render into
  'react-native-tab-view', // the top tabs' pager (JavaScript)
  'react-native-pager-view', // the view react-native-tab-view pages with on phones
  'react-native-marked', // Markdown drawn as views and texts (JavaScript)
  // The Firebase Auth SDK is JavaScript; the auth wrapper and the session store use it (AUTH_USERS).
  'firebase/auth',
];
// Not listed, so still inside platform/: expo-font, expo-asset, expo-constants, expo-device,
// expo-file-system, expo-sqlite, expo-notifications, expo-splash-screen, expo-crypto, expo-localization,
// expo-application, expo-apple-authentication, expo-tracking-transparency, expo-web-browser,
// react-native-video, react-native-google-cast, react-native-fbsdk-next, react-native-web (the web
// binding of react-native itself), firebase/app, firebase/analytics, @firebase/auth (persistence).
// @expo-google-fonts/* and @shopify/flash-list are plain JavaScript and not matched at all.

// Where the Firebase Auth SDK may be called (besides platform/ and tests): the auth wrapper, the
// session store and the test helpers that make test users. Paths from the repository root; one
// ending in a slash is a folder.
const AUTH_USERS = ['src/data/PvFirebaseManager.ts', 'src/session/', 'src/testing/'];

// What devserver/src may take from the app's src/ at run time. Nothing today: its tests share the
// app's clients and helpers, and those are exempt. Type-only imports are always allowed.
const DEVSERVER_SHARED = [];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const anyOf = (parts) => `(?:${parts.join('|')})`;
const pathsOf = (paths) => paths.map((path) => `^${escape(path)}${path.endsWith('/') ? '' : '$'}`);
const nativeInNodeModules = `^node_modules/${anyOf(NATIVE_PACKAGES)}/`;
const primitivesInNodeModules = `^node_modules/${anyOf(UI_PRIMITIVES.map(escape))}/`;
const folders = (names) => `^src/${anyOf(names)}/`;
// Type-only imports vanish at compile time; route parameters, for one, name a course type.
const runtimeOnly = { dependencyTypesNot: ['type-only'] };

/** @type {import('dependency-cruiser').IConfiguration} */
const config = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that need each other cannot be understood or loaded one at a time.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'native-only-in-platform',
      severity: 'error',
      comment:
        'Feature code reaches native facilities through a port in src/platform/; only UI primitives may be used directly.',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: nativeInNodeModules, pathNot: primitivesInNodeModules, ...runtimeOnly },
    },
    {
      name: 'firebase-auth-only-in-auth-wrapper',
      severity: 'error',
      comment:
        'Sign-in goes through PvFirebaseManager and SessionState, which keep the signed-in user in one place.',
      from: { path: '^src/', pathNot: ['^src/platform/', ...pathsOf(AUTH_USERS)] },
      to: { path: '^node_modules/firebase/auth/', ...runtimeOnly },
    },
    {
      name: 'ui-knows-no-feature',
      severity: 'error',
      comment: 'src/ui/ holds building blocks every feature uses; it cannot depend on one of them.',
      from: { path: '^src/ui/' },
      to: { path: folders([...FEATURES, 'app']), ...runtimeOnly },
    },
    {
      name: 'features-do-not-import-app',
      severity: 'error',
      comment:
        'src/app/ assembles the features; what a feature needs from navigation is in src/navigation/.',
      from: { path: folders(FEATURES) },
      to: { path: '^src/app/', ...runtimeOnly },
    },
    {
      name: 'foundations-know-no-feature',
      severity: 'error',
      comment: `src/{${FOUNDATIONS.join(',')}} sit below the features and the app.`,
      from: { path: folders(FOUNDATIONS) },
      to: { path: folders([...FEATURES, 'app']), ...runtimeOnly },
    },
    {
      name: 'test-helpers-only-in-tests',
      severity: 'error',
      comment:
        'src/testing/ and devserver/testing/ are for test files; the app and back end run without them.',
      from: { path: '^(?:src/|devserver/src/|index\\.ts$)', pathNot: '^src/testing/' },
      to: { path: '^(?:src|devserver)/testing/' },
    },
    {
      name: 'devserver-stands-alone',
      severity: 'error',
      comment:
        'The local back end runs on its own; it shares no run-time code with the app beyond what is named here.',
      from: { path: '^devserver/src/' },
      to: {
        path: '^src/',
        ...(DEVSERVER_SHARED.length ? { pathNot: pathsOf(DEVSERVER_SHARED) } : {}),
        ...runtimeOnly,
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    // Test files may import what they need, test helpers included.
    exclude: { path: ['\\.test\\.tsx?$'] },
  },
};

// Not enumerable: dependency-cruiser rejects keys it does not know, ESLint's config reads these.
Object.defineProperty(config, 'boundaries', {
  value: { FEATURES, FOUNDATIONS, NATIVE_PACKAGES, UI_PRIMITIVES, AUTH_USERS, DEVSERVER_SHARED },
});

module.exports = config;
