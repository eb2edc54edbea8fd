import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_FLAGS, chromiumPath } from './scripts/chromium';
import { TEST_PORTS } from './scripts/ports';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 60_000,
  retries: 0,
  workers: 1,
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  globalSetup: './e2e/globalSetup.ts',
  use: {
    baseURL: `http://127.0.0.1:${TEST_PORTS.web}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // The export's service worker would answer requests before page.route sees them, which the
    // journeys that inject failures or go offline by routing rely on; its own journeys allow it.
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        ...devices['Desktop Chrome'],
        launchOptions: {
          executablePath: chromiumPath(),
          args: CHROMIUM_FLAGS,
          // Chromium's sandbox cannot start as root; every other user keeps it.
          chromiumSandbox: process.getuid?.() !== 0,
        },
      },
    },
  ],
});
