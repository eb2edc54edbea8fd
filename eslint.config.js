const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { boundaries } = require('./.dependency-cruiser.cjs');

const { FEATURES, FOUNDATIONS, NATIVE_PACKAGES, UI_PRIMITIVES, AUTH_USERS, DEVSERVER_SHARED } =
  boundaries;

// The import boundaries as ESLint sees them: on the import text as written, so that the editor
// shows them. dependency-cruiser checks the same on resolved modules, dynamic import() included.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const anyOf = (parts) => `(?:${parts.join('|')})`;
// A path that climbs out of the importing folder and into one of these folders of src/.
const upInto = (names) => `^(?:\\.\\./)+${anyOf(names)}(?:/|$)`;

// Type-only imports vanish at compile time; route parameters, for one, name a course type.
const pattern = (regex, message) => ({ regex, message, allowTypeImports: true });

const native = pattern(
  `^(?!${anyOf(UI_PRIMITIVES.map(escape))}(?:/|$))${anyOf(NATIVE_PACKAGES)}(?:/|$)`,
  'Native facilities are reached through a port in src/platform/ (UI primitives are listed in .dependency-cruiser.cjs).',
);
const firebaseAuth = pattern(
  '^firebase/auth(?:/|$)',
  'The Firebase Auth SDK is used by PvFirebaseManager and SessionState only; go through them.',
);
const testHelpers = pattern(
  '^(?:\\.\\.?/)+(?:src/|devserver/)?testing(?:/|$)',
  'src/testing/ and devserver/testing/ are for test files only.',
);
const features = pattern(upInto(FEATURES), 'This folder sits below the features.');
const app = pattern(
  upInto(['app']),
  'Nothing below src/app/ imports it; route helpers are in src/navigation/.',
);
// DEVSERVER_SHARED as import text from devserver/src: below src/, without the file ending.
const sharedPaths = DEVSERVER_SHARED.map(
  (path) =>
    escape(path.replace(/^src\//, '').replace(/\.tsx?$/, '')) + (path.endsWith('/') ? '' : '$'),
);
const appSource = pattern(
  `^(?:\\.\\./)+src${sharedPaths.length ? `(?!/${anyOf(sharedPaths)})` : ''}(?:/|$)`,
  'The local back end runs no app code beyond DEVSERVER_SHARED in .dependency-cruiser.cjs.',
);

// What each folder of src/ may not import; a folder not named here gets `src`.
const forbiddenIn = {
  src: [native, firebaseAuth, testHelpers],
  app: [native, firebaseAuth, testHelpers],
  ...Object.fromEntries(FEATURES.map((name) => [name, [native, firebaseAuth, testHelpers, app]])),
  ui: [native, firebaseAuth, testHelpers, features, app],
  ...Object.fromEntries(
    FOUNDATIONS.map((name) => [name, [native, firebaseAuth, testHelpers, features, app]]),
  ),
  platform: [testHelpers, features, app],
  // Test helpers build on each other and on the app's modules.
  testing: [native, firebaseAuth],
};
const folderOf = (path) => path.split('/')[1];

const restrict = (files, patterns) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

// A later block replaces the rule's options of an earlier one, so each block lists all that applies.
const importBoundaries = [
  restrict(['src/**/*.{js,jsx,ts,tsx}'], forbiddenIn.src),
  ...Object.entries(forbiddenIn)
    .filter(([name]) => name !== 'src')
    .map(([name, patterns]) => restrict([`src/${name}/**`], patterns)),
  ...AUTH_USERS.map((path) =>
    restrict(
      [path.endsWith('/') ? `${path}**` : path],
      (forbiddenIn[folderOf(path)] ?? forbiddenIn.src).filter((entry) => entry !== firebaseAuth),
    ),
  ),
  restrict(['index.ts'], [testHelpers]),
  restrict(['devserver/src/**/*.{js,jsx,ts,tsx}'], [testHelpers, appSource]),
  // Test files may import what they need.
  { files: ['**/*.test.ts', '**/*.test.tsx'], rules: { 'no-restricted-imports': 'off' } },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      '.data/*',
      '.bench-tmp/*',
      'test-results/*',
      'playwright-report/*',
      'artifacts/*',
      // HLS segments (MPEG transport streams) share the .ts ending with TypeScript.
      'devserver/seed/videos/**',
    ],
  },
  {
    files: ['jest/**/*.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  ...importBoundaries,
]);
