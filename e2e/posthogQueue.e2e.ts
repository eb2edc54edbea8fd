/*
 * Checks that the first screen appears without waiting for PostHog's library, and that events
 * still arrive once it has loaded. Each test holds the library's script back, sees the screen and
 * an empty sink, then releases the script and polls the sink. The sink outlives a single test, so
 * it is emptied before each one.
 */
import type { Page, Route } from '@playwright/test';

import { testRoute } from '../scripts/testBackEnd';
import { expect, newMail, PHONE_AND_TABLET, storeSignedInUser, test } from './fixtures';

interface SinkEvent {
  event: string;
  distinctId: string | null;
  properties: Record<string, unknown>;
}

const sinkEvents = async () => (await testRoute('GET', 'posthog-events')) as SinkEvent[];

/**
 * Holds back the script that brings PostHog's library until `release` is called; `requested`
 * ends once the app has asked for it. The first script does not contain the library at all.
 */
async function holdPosthogScript(page: Page) {
  // A promise runs its executor at once, so both placeholders have been replaced by the real
  // resolvers before the function returns them.
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let requested = () => undefined as void;
  const asked = new Promise<void>((resolve) => (requested = resolve));
  const held: string[] = [];
  // Has to be in place before the page is opened. Each script is fetched and searched for the
  // library's name in its text, so the test depends on no file name; scripts without it pass
  // straight through.
  await page.route('**/_expo/static/js/web/*.js', async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('posthog-react-native')) {
      // Noted before `requested` resolves, so a test that waited for it finds the path in `held`.
      held.push(new URL(route.request().url()).pathname);
      requested();
      await released;
    }
    await route.fulfill({ response, body });
  });
  return { release, requested: asked, held };
}

for (const viewport of PHONE_AND_TABLET) {
  test.describe(`PostHog loading after the first screen at ${viewport.width} px`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(viewport);
      await testRoute('DELETE', 'posthog-events');
    });

    test('the login screen comes before the library, and its event reaches the sink afterwards', async ({
      page,
    }, info) => {
      const logLines: string[] = [];
      page.on('console', (message) => logLines.push(message.text()));
      const script = await holdPosthogScript(page);

      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Mit E-Mail registrieren' })).toBeVisible();
      // Only once the app has asked for the library does an empty sink show that the hold works,
      // and not merely that loading has yet to begin.
      await script.requested;
      expect(script.held).toHaveLength(1);
      await page.screenshot({
        path: info.outputPath(`login-before-posthog-${viewport.width}.png`),
      });
      // Nothing can have been sent while the library is held back.
      expect(await sinkEvents()).toEqual([]);

      script.release();
      await expect
        .poll(() => logLines, { timeout: 10_000 })
        .toContain('*** posthog promised fulfilled');
      // The library sends its queue on its own clock (every ten seconds at the latest).
      await expect
        .poll(async () => (await sinkEvents()).map(({ event }) => event), { timeout: 20_000 })
        .toContain('login-screen');
    });

    test('a stored user sees the tabs before the library, and is identified once it is there', async ({
      page,
    }) => {
      const { mail } = await storeSignedInUser(page, newMail('posthog'));
      const script = await holdPosthogScript(page);

      await page.goto('/');
      await expect(page.getByRole('tab', { name: 'Kurse', exact: true })).toBeVisible();
      await script.requested;
      expect(await sinkEvents()).toEqual([]);

      script.release();
      // The list must hold exactly one identify event, carrying the stored user's address; a
      // second one would not match. Other events are filtered out, and further properties are
      // allowed.
      await expect
        .poll(async () => (await sinkEvents()).filter(({ event }) => event === '$identify'), {
          timeout: 20_000,
        })
        .toEqual([
          expect.objectContaining({
            properties: expect.objectContaining({
              $set: expect.objectContaining({ email: mail }),
            }),
          }),
        ]);
    });
  });
}
