import fs from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { clearFaults, injectFault, testBackEnd, testEnvironment } from '../scripts/testBackEnd';
import {
  accountsEndpoint,
  accountTab,
  bottomTab,
  expect,
  firstCourse,
  journeyCamera,
  labelledField,
  lengthenLessonStreams,
  lessonsOf,
  loginHeading,
  newMail,
  openAccountSettings,
  openMyData,
  PHONE_AND_TABLET,
  pushSwitch,
  removeAtEmulator,
  storeSignedInUser,
  test,
} from './fixtures';

const cms = testEnvironment.EXPO_PUBLIC_STRAPI_URL!;
// A seeded user who owns course 3. The account journey signs in as him too: the emulator account
// is removed at the end, so that the seeded record waits for the next one.
const JONAS = { mail: 'jonas.brot@beispiel.test', course: 3 };
// Seeded recipe 38, "Semmelknödel".
const RECIPE = { id: 38, search: 'Semmelknödel' };
const FIRST = { Straße: 'Knödelgasse 38', Postleitzahl: '6020', Stadt: 'Innsbruck' } as const;
const SECOND_PASSWORD = 'zweiter-Teig';
const WEB_PUSH_TOKEN = 'ExponentPushToken[web-edition]';
const PUSH_PROMPT_KEY = 'pvOwnPushTokenPrompt';
/** How long the download that still runs at the sign-out would take. */
const SLOW_SECONDS = 8;
/** The sample clips last 4 s; this often over, a streamed lesson plays for a minute. */
const CLIP_REPEATS = 15;

const field = labelledField;
// The tab pagers slide by script, which the camera's wait for CSS animations does not see.
const atRest = (target: Locator) => expect(target).toBeInViewport({ ratio: 1 });
const deletionCard = (page: Page) => page.getByRole('button', { name: /^Konto löschen,/ });
const dietHeading = (page: Page) => page.getByRole('heading', { name: 'Meine Ernährung' });
const card = (page: Page, id: number) => page.getByTestId(`discover-recipes-recipe-${id}`);

async function server(idToken: string, path: string, method = 'GET', body?: unknown) {
  const response = await fetch(path, {
    method,
    headers: { CustomAuth: idToken, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status, `${method} ${path}`).toBeLessThan(300);
  return (response.status === 204 ? null : response.json()) as Promise<unknown>;
}

const pushTokensOf = async (idToken: string) =>
  ((await server(idToken, `${testBackEnd}/own-overview`)) as { expoPushtokens: string[] })
    .expoPushtokens;
const savedRecipesOf = async (idToken: string) =>
  ((await server(idToken, `${cms}/own-recipes`)) as { id: number }[]).map(({ id }) => id);

async function idTokenOf(mail: string, password: string): Promise<string> {
  const response = await fetch(accountsEndpoint('signInWithPassword'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: mail, password, returnSecureToken: true }),
  });
  expect(response.ok).toBe(true);
  return ((await response.json()) as { idToken: string }).idToken;
}

const currentTime = (video: Locator) =>
  video.evaluate((element: HTMLVideoElement) => element.currentTime);

async function playingPast(video: Locator, seconds: number) {
  await expect
    .poll(() =>
      video.evaluate(
        (element: HTMLVideoElement, past) => !element.paused && element.currentTime > past,
        seconds,
      ),
    )
    .toBe(true);
}

/** The recipe's screen, found by the discover tab's recipe search. */
async function openRecipeFromSearch(page: Page) {
  await bottomTab(page, 'Entdecken').click();
  await page.getByRole('tab', { name: 'Rezepte', exact: true }).click();
  const recipes = page.getByTestId('discover-recipes');
  const search = recipes.getByPlaceholder('Suche nach Titel, Zutaten, Themen, ...');
  if (!(await search.isVisible())) {
    await recipes.getByTestId('discover-recipes-search-toggle').click();
  }
  await search.fill(RECIPE.search);
  await card(page, RECIPE.id).click();
}

const saveControl = (page: Page, name: 'Rezept speichern' | 'Rezept entfernen') =>
  page.getByRole('button', { name, exact: true }).last();

async function openCourse(page: Page, courseId: number) {
  await bottomTab(page, 'Entdecken').click();
  await page.getByRole('tab', { name: 'Kurse', exact: true }).click();
  await page.getByTestId(`discover-courses-course-${courseId}`).click();
  await expect(page.getByTestId('course-player')).toBeVisible();
}

async function openDownloads(page: Page) {
  await bottomTab(page, 'Meine Kurse').click();
  await page.getByTestId('tab-own-downloads').click();
}

/** What the browser holds for the origin: storage entries, IndexedDB stores, private files. */
async function browserHoldings(page: Page) {
  return page.evaluate(async () => {
    const local = Object.fromEntries(Object.entries(localStorage));
    const databases: Record<string, Record<string, number>> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const stores: Record<string, number> = {};
      for (const store of [...db.objectStoreNames]) {
        stores[store] = await new Promise<number>((resolve) => {
          const counting = db.transaction(store).objectStore(store).count();
          counting.onsuccess = () => resolve(counting.result);
          counting.onerror = () => resolve(-1);
        });
      }
      db.close();
      databases[name] = stores;
    }
    const files: string[] = [];
    const walk = async (folder: FileSystemDirectoryHandle, prefix: string) => {
      // A directory handle is async-iterable in Chromium; the DOM types do not say so yet.
      const entries = folder as unknown as AsyncIterable<[string, FileSystemHandle]>;
      for await (const [name, handle] of entries) {
        if (handle.kind === 'directory') {
          await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        } else files.push(`${prefix}${name}`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return { local, databases, files };
  });
}

type Holdings = Awaited<ReturnType<typeof browserHoldings>>;

/** The user's own entries (the push entries belong to the device), places in lessons, files. */
const leftBehind = ({ local, files }: Holdings) => [
  ...Object.keys(local).filter(
    (key) =>
      (key.startsWith('pvOwn') && !key.startsWith('pvOwnPushToken')) ||
      /^(lessonPosition_|videoState)/.test(key),
  ),
  ...files.filter((file) => file.startsWith('documents/')),
];

test.describe.configure({ timeout: 180_000 });

test.afterEach(async () => {
  await clearFaults();
});

for (const viewport of PHONE_AND_TABLET) {
  test.describe(`two users on one browser at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('the second user, signed in after the first signed out, sees nothing of the first', async ({
      context,
      page,
    }, info) => {
      const shot = journeyCamera(page, 'two-users', viewport);
      await lengthenLessonStreams(context, CLIP_REPEATS);
      await page.addInitScript(() => {
        globalThis.__pushPermissionAnswer = 'granted';
      });
      const course = await firstCourse();
      // The downloaded lesson plays from its file, a short clip: the watched one is another.
      const [marked, downloaded, watched] = lessonsOf(course) as unknown as {
        id: number;
        title: string;
        videoUuid: string;
        videoBaseUrl: string;
      }[];
      const jonas = await storeSignedInUser(page, JONAS.mail);
      // Other journeys sign in as him too: he leaves as he came.
      const { firstname, lastname, street, postcode, city, country, nutrition } = (await server(
        jonas.idToken,
        `${testBackEnd}/own-profile`,
      )) as Record<string, unknown>;
      try {
        // An earlier run may have left the recipe saved and the mark set on the seeded record.
        await server(jonas.idToken, `${cms}/recipe-unlike/${RECIPE.id}`, 'POST', {});
        await server(jonas.idToken, `${cms}/course-enrolled/${course.id}`, 'POST', {
          progress: {},
        });
        // Asked before on this device, so nothing asks by itself at the sign-in.
        await page.evaluate(
          (key) => localStorage.setItem(key, '2026-01-05T09:30:00.000Z'),
          PUSH_PROMPT_KEY,
        );
        await page.goto('/');

        // The first user: own courses.
        await bottomTab(page, 'Meine Kurse').click();
        await expect(page.getByTestId(`own-courses-course-${JONAS.course}`)).toBeVisible();
        await atRest(page.getByTestId(`own-courses-course-${JONAS.course}`));
        await shot('first-own-courses');

        // A lesson downloaded, another marked, and a third watched into its middle.
        await openCourse(page, course.id);
        await page.getByTestId(`lesson-${downloaded!.id}-download`).click();
        await expect(page.getByTestId(`lesson-${downloaded!.id}-downloaded`)).toBeVisible({
          timeout: 30_000,
        });
        await page.getByTestId(`lesson-${marked!.id}-mark`).click();
        await expect(page.getByTestId(`lesson-${marked!.id}-mark`)).toHaveAccessibleName(
          `${marked!.title} nicht mehr merken`,
        );
        // The course may open at it (the seeded user's last lesson): a tap there would pause it.
        const watchedRow = page.getByTestId(`lesson-${watched!.id}-open`);
        if ((await watchedRow.getAttribute('aria-selected')) !== 'true') await watchedRow.click();
        await expect(watchedRow).toHaveAttribute('aria-selected', 'true');
        const video = page.locator('video');
        await playingPast(video, 0.5);
        await page.getByRole('region', { name: /^Video / }).focus();
        // Each seek keeps the place in the lesson on the device.
        for (const past of [10, 20]) {
          await page.keyboard.press('ArrowRight');
          await playingPast(video, past);
        }
        await shot('first-course-watched');
        await page.getByTestId('course-back').click();

        // A recipe saved.
        await openRecipeFromSearch(page);
        await saveControl(page, 'Rezept speichern').click();
        await expect(saveControl(page, 'Rezept entfernen')).toBeVisible();
        await expect.poll(() => savedRecipesOf(jonas.idToken)).toContain(RECIPE.id);
        await shot('first-recipe-saved');
        await page.getByRole('button', { name: 'Zurück', exact: true }).last().click();
        await expect(card(page, RECIPE.id)).toBeVisible();
        await bottomTab(page, 'Meine Rezepte').click();
        await expect(page.getByTestId(`saved-recipes-recipe-${RECIPE.id}`)).toBeVisible();

        // Personal data and diet.
        await openMyData(page, JONAS.mail);
        await atRest(dietHeading(page));
        for (const [label, value] of Object.entries(FIRST)) await field(page, label).fill(value);
        await page.getByRole('button', { name: 'Änderungen speichern' }).click();
        await expect(page.getByText('Deine Änderung wurde erfolgreich gespeichert.')).toBeVisible();
        await page.getByRole('button', { name: /^Ernährungsweise:/ }).click();
        await page.getByRole('radio', { name: 'Vegetarisch' }).click();
        await expect(
          page.getByRole('button', { name: 'Ernährungsweise: Vegetarisch' }),
        ).toBeEnabled();
        await atRest(dietHeading(page));
        await shot('first-my-data');

        // Push on.
        await openAccountSettings(page);
        await atRest(deletionCard(page));
        await pushSwitch(page).click();
        await expect.poll(() => pushTokensOf(jonas.idToken)).toEqual([WEB_PUSH_TOKEN]);
        await expect(pushSwitch(page)).toBeChecked();
        await shot('first-push-on');

        await openDownloads(page);
        await expect(page.getByTestId(`download-${downloaded!.videoUuid}`)).toBeVisible();
        await atRest(page.getByTestId(`download-${downloaded!.videoUuid}`));
        await shot('first-downloads');
        const before = await browserHoldings(page);
        expect(leftBehind(before)).toEqual(
          expect.arrayContaining([
            'pvOwnOverview',
            `lessonPosition_${course.id}_${watched!.id}`,
            `documents/1080p_h265_${downloaded!.videoUuid}.mp4`,
          ]),
        );

        // One more download, slowed so that it still runs at the sign-out.
        const slowFile = `/videos/${marked!.videoBaseUrl.replace(/^\/+|\/+$/g, '')}/1080p_h265_${marked!.videoUuid}.mp4`;
        const slowBytes = (await (await fetch(`${testBackEnd}${slowFile}`)).arrayBuffer())
          .byteLength;
        await injectFault({ path: slowFile, bytesPerSecond: Math.ceil(slowBytes / SLOW_SECONDS) });
        await openCourse(page, course.id);
        await page.getByTestId(`lesson-${marked!.id}-download`).click();
        await expect(page.getByTestId(`lesson-${marked!.id}-downloading`)).toBeVisible();
        await page.getByTestId('course-back').click();

        // Sign-out.
        await openAccountSettings(page);
        await atRest(deletionCard(page));
        await page.getByRole('button', { name: 'Logout' }).click();
        const signedOutAt = Date.now();
        await expect(loginHeading(page)).toBeVisible();
        await shot('signed-out');
        // The first user's notifications no longer come to this browser.
        expect(await pushTokensOf(jonas.idToken)).toEqual([]);

        // The sign-out goes on behind the login screen; then the browser keeps none of the
        // user's own entries, places in lessons or downloaded files.
        await expect
          .poll(async () => leftBehind(await browserHoldings(page)), { timeout: 10_000 })
          .toEqual([]);
        const after = await browserHoldings(page);
        fs.writeFileSync(
          info.outputPath('browser-holdings.json'),
          JSON.stringify({ before, after }, null, 2),
        );
        const appEntries = JSON.stringify(
          Object.entries(after.local).filter(([key]) => !key.startsWith('.posthog')),
        );
        for (const trace of [JONAS.mail, ...Object.values(FIRST)]) {
          expect(appEntries).not.toContain(trace);
        }

        // The second user registers on the same browser.
        const second = newMail('zweiter');
        await expect(page.getByPlaceholder('E-Mail Adresse*', { exact: true })).toHaveValue('');
        await page.getByPlaceholder('E-Mail Adresse*', { exact: true }).fill(second);
        await page.getByPlaceholder('Passwort*', { exact: true }).fill(SECOND_PASSWORD);
        await page.getByPlaceholder('Vorname', { exact: true }).fill('Zora');
        await page.getByPlaceholder('Nachname', { exact: true }).fill('Zweig');
        await page.getByRole('button', { name: 'Registrieren', exact: true }).click();
        await expect(bottomTab(page, 'Account')).toBeVisible();
        const secondToken = await idTokenOf(second, SECOND_PASSWORD);

        // Own courses and downloads.
        await bottomTab(page, 'Meine Kurse').click();
        await expect(page.getByTestId('own-courses')).toBeVisible();
        await expect(page.getByTestId(`own-courses-course-${JONAS.course}`)).toHaveCount(0);
        await shot('second-own-courses');
        await page.getByTestId('tab-own-downloads').click();
        await expect(page.getByText('Keine Downloads vorhanden')).toBeVisible();
        await atRest(page.getByText('Keine Downloads vorhanden'));
        await shot('second-downloads');

        // The course: no download, no mark, and it opens at its first lesson, not the first
        // user's; the first user's lesson starts from its beginning.
        await openCourse(page, course.id);
        await expect(page.getByTestId(`lesson-${marked!.id}-open`)).toHaveAttribute(
          'aria-selected',
          'true',
        );
        await expect(page.getByTestId(`lesson-${downloaded!.id}-downloaded`)).toHaveCount(0);
        await expect(page.getByTestId(`lesson-${downloaded!.id}-download`)).toBeVisible();
        await expect(page.getByTestId(`lesson-${marked!.id}-mark`)).toHaveAccessibleName(
          `${marked!.title} merken`,
        );
        await page.getByTestId(`lesson-${watched!.id}-open`).click();
        await playingPast(video, 0.2);
        expect(await currentTime(video)).toBeLessThan(10);
        await shot('second-course');
        await page.getByTestId('course-back').click();

        // Saved recipes: none, and the recipe is not saved for them.
        await bottomTab(page, 'Meine Rezepte').click();
        await expect(page.getByTestId('saved-recipes-none')).toBeVisible();
        await shot('second-saved-recipes');
        await openRecipeFromSearch(page);
        await expect(saveControl(page, 'Rezept speichern')).toBeVisible();
        expect(await savedRecipesOf(secondToken)).toEqual([]);

        // Their own data only, and no diet.
        await openMyData(page, second);
        await atRest(dietHeading(page));
        await expect(field(page, 'Vorname')).toHaveValue('Zora');
        for (const label of Object.keys(FIRST)) await expect(field(page, label)).toHaveValue('');
        await expect(
          page.getByRole('button', { name: 'Ernährungsweise: Ernährungsweise wählen' }),
        ).toBeVisible();
        await shot('second-my-data');

        // Push off for them; the first user's registration stays the first user's.
        await openAccountSettings(page);
        await atRest(deletionCard(page));
        await expect(accountTab(page, 'Einstellungen')).toHaveAttribute('aria-selected', 'true');
        await expect(pushSwitch(page)).not.toBeChecked();
        expect(await pushTokensOf(secondToken)).toEqual([]);
        await shot('second-settings');

        // The download that ran at the sign-out has not come back for them either: by now it would
        // have ended, so nothing on screen can be waited for.
        await page.waitForTimeout(
          Math.max(0, signedOutAt + (SLOW_SECONDS + 2) * 1000 - Date.now()),
        );
        await openDownloads(page);
        await expect(page.getByText('Keine Downloads vorhanden')).toBeVisible();
        const shown = await browserHoldings(page);
        expect(shown.files.filter((file) => file.startsWith('documents/'))).toEqual([]);
        const secondEntries = JSON.stringify(
          Object.entries(shown.local).filter(([key]) => !key.startsWith('.posthog')),
        );
        for (const trace of [JONAS.mail, ...Object.values(FIRST)]) {
          expect(secondEntries).not.toContain(trace);
        }
      } finally {
        await server(jonas.idToken, `${testBackEnd}/own-profile`, 'POST', {
          firstname,
          lastname,
          street,
          postcode,
          city,
          country,
          nutrition,
        });
        await server(jonas.idToken, `${cms}/recipe-unlike/${RECIPE.id}`, 'POST', {});
        await server(jonas.idToken, `${cms}/course-enrolled/${course.id}`, 'POST', {
          progress: {},
        });
        await server(jonas.idToken, `${testBackEnd}/profile/expopushtoken/delete`, 'POST', {
          pushtoken: WEB_PUSH_TOKEN,
        });
        await removeAtEmulator(jonas.idToken);
      }
    });
  });
}
