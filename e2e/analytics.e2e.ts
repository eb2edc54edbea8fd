/*
 * Opens the web app and checks that it asks the test back end for its PostHog settings and logs a
 * successful start.
 */
import { appEnvironment, TEST_PORTS } from '../scripts/ports';
import { expect, test } from './fixtures';

const apiUrl = appEnvironment(TEST_PORTS).EXPO_PUBLIC_API_URL;

test('the browser edition starts PostHog against the local back end', async ({ page }) => {
  // Collected before the navigation, so lines logged during the start are kept.
  const logLines: string[] = [];
  page.on('console', (message) => logLines.push(message.text()));
  // The build must carry the test run's addresses, not those of an earlier build.
  const settingsAsked = page.waitForResponse(
    (response) => response.url() === `${apiUrl}/posthog-app`,
  );

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Mit E-Mail registrieren' })).toBeVisible();
  expect((await settingsAsked).status()).toBe(200);
  await expect.poll(() => logLines).toContain('*** posthog promised fulfilled');
  // Checked after the success line, when the start has ended.
  expect(logLines.filter((line) => line.includes('posthog not started'))).toEqual([]);
});
