const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
]);
