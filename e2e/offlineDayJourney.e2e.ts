import type { Locator, Page } from '@playwright/test';

import { signUpAtEmulator } from '../scripts/emulatorSignUp';
import { testEnvironment } from '../scripts/testBackEnd';
import {
  accountsEndpoint,
  apiKey,
  bottomTab,
  emulatorUrl,
  expect,
  firstCourse,
  journeyCamera,
  lessonsOf,
  PHONE_AND_TABLET,
  submitLogin,
  test,
  workerInControl,
} from './fixtures';

// Offline, the export's own service worker answers the reload, as it does for a user; with it in
// control the page keeps reaching the back end once the connection is back, which a page answered
// by page.route would not.
test.use({ serviceWorkers: 'allow' });

const cms = testEnvironment.EXPO_PUBLIC_STRAPI_URL!;
// A seeded user who owns courses 2, 1 and 6; the password is the one storeSignedInUser gives.
const ANNA = { mail: 'anna.koch@beispiel.test', password: 'geheim123', owns: [2, 1, 6] };
// Seeded recipes neither saved by her at the start: one saved here, one on another device.
const SAVED_HERE = { id: 38, title: 'Semmelknödel' };
const SAVED_ELSEWHERE = { id: 22, title: 'Pilzrisotto' };
// Saved by her from the start (Linseneintopf, Kalbsrahmgeschnetzeltes, Rösti): the first cards.
const SHOWN_BEFORE = [3, 17, 42];

/** Her account at the emulator (made on first use), and an ID token for the back end. */
async function annaToken(): Promise<string> {
  const made = await signUpAtEmulator(emulatorUrl, ANNA.mail, ANNA.password, apiKey);
  if (made.ok) return made.idToken!;
  expect(made.error).toBe('EMAIL_EXISTS');
  const response = await fetch(accountsEndpoint('signInWithPassword'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: ANNA.mail, password: ANNA.password, returnSecureToken: true }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { idToken: string }).idToken;
}

/** Saves or unsaves a recipe for her straight at the back end, as another device would. */
async function likeAtServer(idToken: string, id: number, like: boolean) {
  const answer = await fetch(`${cms}/${like ? 'recipe-like' : 'recipe-unlike'}/${id}`, {
    method: 'POST',
    headers: { CustomAuth: idToken, 'Content-Type': 'application/json' },
    body: '{}',
  });
  expect(answer.status).toBe(200);
}

/** Waits until the video plays on past half a second, and answers where its picture comes from. */
async function playingFrom(video: Locator): Promise<string> {
  await expect
    .poll(() =>
      video.evaluate((element: HTMLVideoElement) => !element.paused && element.currentTime > 0.5),
    )
    .toBe(true);
  return video.evaluate((element: HTMLVideoElement) => element.currentSrc);
}

/** Whether the picture of a saved recipe's card has been drawn. */
function cardPictureDrawn(page: Page, id: number): Promise<boolean> {
  return page
    .locator(`img[data-testid="saved-recipes-recipe-${id}-picture-picture"]`)
    .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)
    .catch(() => false);
}

/** Waits until the element lies wholly inside the page's width: the pager's slide has ended. */
async function restingInView(page: Page, element: Locator) {
  const { width } = page.viewportSize()!;
  await expect
    .poll(async () => {
      const box = await element.boundingBox();
      return box !== null && box.x >= 0 && box.x + box.width <= width + 0.5;
    })
    .toBe(true);
}

/** Addresses of the back end the page asks from now on, without the query. */
function backEndRequests(page: Page): string[] {
  const asked: string[] = [];
  const origin = new URL(testEnvironment.EXPO_PUBLIC_API_URL!).origin;
  page.on('request', (request) => {
    const address = new URL(request.url());
    if (address.origin === origin) asked.push(address.pathname);
  });
  return asked;
}

for (const viewport of PHONE_AND_TABLET) {
  test.describe(`an offline day at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('downloads and a saved recipe carry a signed-in user through a day offline; back online the lists refresh by themselves', async ({
      page,
      context,
    }) => {
      test.setTimeout(150_000);
      const shot = journeyCamera(page, 'offline-day', viewport);
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        const text = message.text();
        // Offline the browser reports each request it could not send, and the app logs (with
        // "*** ") what it then showed from the cache: both are the day as planned.
        const planned = text.startsWith('*** ') || text.endsWith('net::ERR_INTERNET_DISCONNECTED');
        if (message.type() === 'error' && !planned) problems.push(`console: ${text}`);
      });

      const course = await firstCourse();
      const [first, second] = lessonsOf(course);
      const idToken = await annaToken();
      // The tablet run meets what the phone run left at the back end.
      await likeAtServer(idToken, SAVED_HERE.id, false);
      await likeAtServer(idToken, SAVED_ELSEWHERE.id, false);
      try {
        const card = page.getByTestId(`discover-courses-course-${course.id}`);
        await page.goto('/');
        await submitLogin(page, ANNA.mail, ANNA.password);
        await expect(card).toBeVisible();
        await workerInControl(page);
        await shot('signed-in-discover');

        // Two lessons downloaded from the course screen.
        await card.click();
        await expect(page.getByTestId('course-player')).toBeVisible();
        for (const lesson of [first!, second!]) {
          await page.getByTestId(`lesson-${lesson.id}-download`).click();
        }
        for (const lesson of [first!, second!]) {
          await expect(page.getByTestId(`lesson-${lesson.id}-downloaded`)).toBeVisible({
            timeout: 30_000,
          });
        }
        await shot('two-lessons-downloaded');
        await page.getByTestId('course-back').click();

        // A recipe found on the discover tab and saved.
        await page.getByRole('tab', { name: 'Rezepte', exact: true }).click();
        const recipes = page.getByTestId('discover-recipes');
        await recipes.getByTestId('discover-recipes-search-toggle').click();
        await recipes
          .getByPlaceholder('Suche nach Titel, Zutaten, Themen, ...')
          .fill(SAVED_HERE.title);
        await page.getByTestId(`discover-recipes-recipe-${SAVED_HERE.id}`).click();
        await page.getByRole('button', { name: 'Rezept speichern', exact: true }).last().click();
        await expect(
          page.getByRole('button', { name: 'Rezept entfernen', exact: true }).last(),
        ).toBeVisible();
        await shot('recipe-saved');
        await page.getByRole('button', { name: 'Zurück' }).last().click();
        await page.getByRole('tab', { name: 'Kurse', exact: true }).click();

        // The own courses and the saved recipes seen once, so that they are kept.
        await bottomTab(page, 'Meine Kurse').click();
        for (const id of ANNA.owns) {
          await expect(page.getByTestId(`own-courses-course-${id}`)).toBeVisible();
        }
        await shot('own-courses-online');
        await bottomTab(page, 'Meine Rezepte').click();
        await expect(page.getByTestId(`saved-recipes-recipe-${SAVED_HERE.id}`)).toBeVisible();
        await shot('saved-recipes-online');

        // Offline, and the app opened anew.
        await context.setOffline(true);
        const reloaded = await page.reload();
        expect(reloaded?.fromServiceWorker()).toBe(true);
        await expect(card).toBeVisible();
        await expect(page.getByTestId('discover-courses-offline')).toBeVisible();
        await shot('offline-discover');
        // The recipe page shows the random list kept from the last visit online.
        await page.getByRole('tab', { name: 'Rezepte', exact: true }).click();
        await expect(page.getByTestId('discover-recipes-offline')).toBeVisible();
        await expect(
          page.locator('[data-testid^="discover-recipes-recipe-"]').first(),
        ).toBeVisible();
        await shot('offline-discover-recipes');
        await page.getByRole('tab', { name: 'Kurse', exact: true }).click();

        // Both downloaded lessons play from their stored files.
        await card.click();
        await expect(page.getByTestId('course-player')).toBeVisible();
        const video = page.locator('video');
        for (const lesson of [first!, second!]) {
          const open = page.getByTestId(`lesson-${lesson.id}-open`);
          if ((await open.getAttribute('aria-selected')) !== 'true') await open.click();
          await expect(open).toHaveAttribute('aria-selected', 'true');
          expect(await playingFrom(video)).toMatch(/^blob:/);
          await expect(page.getByTestId('player-offline')).toHaveCount(0);
          await shot(`offline-lesson-${lesson.id}-playing`);
        }
        await page.getByTestId('course-back').click();

        await bottomTab(page, 'Meine Kurse').click();
        for (const id of ANNA.owns) {
          await expect(page.getByTestId(`own-courses-course-${id}`)).toBeVisible();
        }
        await expect(page.getByTestId('own-courses-offline')).toBeVisible();
        await shot('offline-own-courses');
        await page.getByTestId('tab-own-downloads').click();
        for (const lesson of [first!, second!] as unknown as { videoUuid: string }[]) {
          await expect(page.getByTestId(`download-${lesson.videoUuid}-size`)).toBeVisible();
          await restingInView(page, page.getByTestId(`download-${lesson.videoUuid}`));
        }
        await shot('offline-downloads');

        await bottomTab(page, 'Meine Rezepte').click();
        await expect(page.getByTestId('saved-recipes-offline')).toBeVisible();
        const savedHere = page.getByTestId(`saved-recipes-recipe-${SAVED_HERE.id}`);
        await expect(savedHere).toBeVisible();
        // Their pictures come from the worker's cache, the ones this page never drew too.
        for (const id of SHOWN_BEFORE)
          await expect.poll(() => cardPictureDrawn(page, id)).toBe(true);
        await shot('offline-saved-recipes');
        await savedHere.getByRole('button').first().click();
        await expect(page.getByTestId('recipe-title').last()).toHaveText(SAVED_HERE.title);
        await expect(page.getByText('Schritt 1', { exact: true }).last()).toBeVisible();
        // Saved on this device since the sign-in, and shown as saved.
        await expect(
          page.getByRole('button', { name: 'Rezept entfernen', exact: true }).last(),
        ).toBeVisible();
        await shot('offline-saved-recipe');
        await page.getByRole('button', { name: 'Zurück' }).last().click();

        // Meanwhile another device saves a recipe; back online, nothing is reloaded by hand.
        await likeAtServer(idToken, SAVED_ELSEWHERE.id, true);
        const asked = backEndRequests(page);
        await context.setOffline(false);
        await expect(page.getByTestId('saved-recipes-offline')).toHaveCount(0);
        await expect(page.getByTestId(`saved-recipes-recipe-${SAVED_ELSEWHERE.id}`)).toBeVisible();
        await expect(savedHere).toBeVisible();
        // Its picture, asked for as the connection came back, is drawn too.
        await expect.poll(() => cardPictureDrawn(page, SAVED_ELSEWHERE.id)).toBe(true);
        await shot('online-saved-recipes-refreshed');
        // Saved on the other device, and shown as saved on its own screen too.
        await page
          .getByTestId(`saved-recipes-recipe-${SAVED_ELSEWHERE.id}`)
          .getByRole('button')
          .first()
          .click();
        await expect(page.getByTestId('recipe-title').last()).toHaveText(SAVED_ELSEWHERE.title);
        await expect(
          page.getByRole('button', { name: 'Rezept entfernen', exact: true }).last(),
        ).toBeVisible();
        await shot('online-recipe-saved-elsewhere');
        await page.getByRole('button', { name: 'Zurück' }).last().click();

        await bottomTab(page, 'Meine Kurse').click();
        // The top tab of the same name comes first.
        await page.getByRole('tab', { name: 'Meine Kurse', exact: true }).first().click();
        await expect(page.getByTestId('own-courses-offline')).toHaveCount(0);
        for (const id of ANNA.owns) {
          await expect(page.getByTestId(`own-courses-course-${id}`)).toBeVisible();
        }
        await shot('online-own-courses');
        await bottomTab(page, 'Entdecken').click();
        await expect(page.getByTestId('discover-courses-offline')).toHaveCount(0);
        await expect(card).toBeVisible();
        await shot('online-discover');
        await expect
          .poll(() => asked)
          .toEqual(
            expect.arrayContaining([
              '/content/course/sliderList',
              '/own-courses-overview',
              '/cms/own-recipes',
              '/own-overview',
            ]),
          );
        expect(problems).toEqual([]);
      } finally {
        await context.setOffline(false);
        await likeAtServer(idToken, SAVED_HERE.id, false);
        await likeAtServer(idToken, SAVED_ELSEWHERE.id, false);
      }
    });
  });
}
