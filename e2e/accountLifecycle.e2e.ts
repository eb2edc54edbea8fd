/*
 * Drives the account screen in a real browser at each size in PHONE_AND_TABLET: a journey from
 * registration to deletion, one for the push switch, and one that passes the browser from a seeded
 * user to a new one. The tests act through the page and then confirm the result elsewhere, by a
 * direct request to the back end, a password sign-in or a look into localStorage. Steps inside a
 * test build on each other and cannot be reordered. Faults are planted at the back end, outside
 * the browser, so they have to be cleared separately from the page.
 */
import type { Page, TestInfo } from '@playwright/test';

import { signUpAtEmulator } from '../scripts/emulatorSignUp';
import { clearFaults, injectFault, testBackEnd, testEnvironment } from '../scripts/testBackEnd';
import {
  accountTab,
  answerDialogs,
  apiKey,
  bottomTab,
  emulatorUrl,
  expect,
  labelledField,
  logIn,
  loginHeading,
  newMail,
  openAccountSettings,
  passwordSignInWorks,
  PHONE_AND_TABLET,
  pushSwitch,
  removeAtEmulator,
  storeSignedInUser,
  test,
} from './fixtures';

const website = testEnvironment.EXPO_PUBLIC_WEBSITE_URL!;
const cms = testEnvironment.EXPO_PUBLIC_STRAPI_URL!;
// What storeSignedInUser gives every account it makes.
const PASSWORD = 'geheim123';
/**
 * The switch test compares the server's whole token list with this one value, so it must equal the
 * token the app registers in the browser.
 */
const WEB_PUSH_TOKEN = 'ExponentPushToken[web-edition]';
const OVERVIEW_KEY = 'pvOwnOverview';
const PUSH_PROMPT_KEY = 'pvOwnPushTokenPrompt';
// A seeded user who owns course 3; no other journey signs in with this address.
const JONAS = { mail: 'jonas.brot@beispiel.test', firstname: 'Jonas', course: 3 };
// Seeded recipe 42, "Rösti mit Spiegelei".
const SAVED_RECIPE = 42;

/**
 * The width in the file name comes from the page itself, so 'push-on' at 360 px becomes
 * push-on-360.png. The page must have a fixed viewport, since viewportSize() gives null otherwise.
 */
async function picture(page: Page, info: TestInfo, name: string) {
  const { width } = page.viewportSize()!;
  // The tabs slide in; the picture shows where they come to rest.
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath(`${name}-${width}.png`) });
}

const field = labelledField;
/**
 * Matches an accessible name that starts with the title and a comma, so the rest of the card's
 * label may vary. The title goes into the pattern unescaped; one with characters such as "?" or
 * "(" would need escaping first.
 */
const card = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title},`) });
const openSettings = openAccountSettings;

/**
 * The dialog texts here are title, blank line and message in one string. They are compared whole
 * and in order, so a changed word or line break in the app fails the deletion steps.
 */
const CONFIRM =
  'Bist du dir sicher?\n\nDas Löschen des Kontos kann nicht rückgängig gemacht werden!';
const LOSS =
  'Achtung!\n\nMit dieser Aktion verlierst du auch den Zugriff zu all deinen Kursen sofort und unwiderruflich.';
const FAILED =
  'Fehler passiert\n\nEs ist ein unbekannter Fehler beim Löschen deines Accounts passiert. Bitte melde dich direkt bei unserem Support';

/**
 * Asks the server instead of the page which tokens are registered, so a switch that only looks
 * changed does not pass.
 */
async function tokensOf(idToken: string): Promise<string[]> {
  const response = await fetch(`${testBackEnd}/own-overview`, { headers: { CustomAuth: idToken } });
  expect(response.status).toBe(200);
  return ((await response.json()) as { expoPushtokens: string[] }).expoPushtokens;
}

/**
 * Prepares data as the signed-in user without going through the app. Despite its name, path is a
 * full URL, because callers use both the back end and the CMS; any status from 300 up fails the
 * test at once.
 */
async function atServer(idToken: string, path: string, body: unknown) {
  const response = await fetch(path, {
    method: 'POST',
    headers: { CustomAuth: idToken, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBeLessThan(300);
}

// Runs after failed tests too, so a fault left by a check that threw halfway does not reach the
// next test.
test.afterEach(async () => {
  await clearFaults();
});

for (const viewport of PHONE_AND_TABLET) {
  test.describe(`account at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('from registration to deletion: data, website pages, sign-out, sign-in, a failed and a done deletion', async ({
      context,
      page,
    }, info) => {
      // The same address serves the whole journey: the data tab must show it, the second sign-in
      // uses it, and the password checks ask for it before and after the deletion.
      const mail = newMail('lebenslauf');
      await page.goto('/');
      await page.getByPlaceholder('E-Mail Adresse*', { exact: true }).fill(mail);
      await page.getByPlaceholder('Passwort*', { exact: true }).fill(PASSWORD);
      await page.getByPlaceholder('Vorname', { exact: true }).fill('Lina');
      await page.getByPlaceholder('Nachname', { exact: true }).fill('Brösel');
      await page.getByRole('button', { name: 'Registrieren', exact: true }).click();
      await expect(bottomTab(page, 'Account')).toBeVisible();

      // "Meine Daten" comes first.
      await bottomTab(page, 'Account').click();
      await expect(accountTab(page, 'Meine Daten')).toHaveAttribute('aria-selected', 'true');
      await expect(field(page, 'E-Mail')).toHaveValue(mail);
      // The names of the registration are there at once, and a save right away keeps them.
      await expect(field(page, 'Vorname')).toHaveValue('Lina');
      await expect(field(page, 'Nachname')).toHaveValue('Brösel');
      await picture(page, info, 'account-my-data');
      await page.getByRole('button', { name: 'Änderungen speichern' }).click();
      await expect(page.getByText('Deine Änderung wurde erfolgreich gespeichert.')).toBeVisible();

      await accountTab(page, 'Einstellungen').click();
      await expect(card(page, 'Konto löschen')).toBeVisible();
      await expect(pushSwitch(page)).not.toBeChecked();
      // The choice to download over Wi-Fi only must not be offered in the browser.
      await expect(page.getByText('Download nur bei WLAN')).toHaveCount(0);
      await picture(page, info, 'account-settings');

      // Each card opens its page of the website beside the app.
      for (const [title, path, heading] of [
        ['FAQ', 'appstore/faq/', 'Häufig gestellte Fragen'],
        ['Datenschutz', 'appstore/inhalt/datenschutz', 'Datenschutzerklärung'],
        [
          'AGB',
          'appstore/inhalt/allgemeine-geschaeftsbedingungen/',
          'Allgemeine Geschäftsbedingungen',
        ],
      ] as const) {
        // The wait starts before the click and is awaited after it. Started later, it could miss a
        // page that opens at once.
        const opened = context.waitForEvent('page');
        await card(page, title).click();
        const websitePage = await opened;
        await websitePage.waitForLoadState();
        // Plain concatenation without a separator: the paths have no leading slash, so the website
        // setting has to end with one.
        expect(websitePage.url()).toBe(website + path);
        await expect(websitePage.getByRole('heading', { level: 1 })).toHaveText(heading);
        if (title === 'FAQ') {
          // Sized before the picture is taken, because picture() reads the width for the file name
          // from this page.
          await websitePage.setViewportSize(viewport);
          await picture(websitePage, info, 'website-faq');
        }
        await websitePage.close();
      }
      // Opening and closing the website pages must leave the app on the tab it was on.
      await expect(accountTab(page, 'Einstellungen')).toHaveAttribute('aria-selected', 'true');

      // Out and in again with the password of the registration.
      await page.getByRole('button', { name: 'Logout' }).click();
      await expect(loginHeading(page)).toBeVisible();
      await logIn(page, mail, PASSWORD);
      await bottomTab(page, 'Account').click();
      await expect(field(page, 'Vorname')).toHaveValue('Lina');
      await expect(field(page, 'Nachname')).toHaveValue('Brösel');
      // Changes a field the registration never filled, so this save carries a new value, unlike
      // the first one.
      await field(page, 'Stadt').fill('Bremen');
      await page.getByRole('button', { name: 'Änderungen speichern' }).click();
      await expect(page.getByText('Deine Änderung wurde erfolgreich gespeichert.')).toBeVisible();
      await picture(page, info, 'account-my-data-saved');
      await openSettings(page);

      // The answers queued with next() are used up in order, and seen gathers the texts over the
      // whole test without being reset. Later checks therefore count from what came before.
      const dialogs = answerDialogs(page);
      // "Abbrechen" in the first, then in the second question: nothing happens.
      dialogs.next('dismiss');
      await card(page, 'Konto löschen').click();
      dialogs.next('accept', 'dismiss');
      await card(page, 'Konto löschen').click();
      // One text from the dismissed first question, then two from the second attempt, makes three
      // so far.
      expect(dialogs.seen).toEqual([CONFIRM, CONFIRM, LOSS]);
      await expect(card(page, 'Konto löschen')).toBeVisible();
      // Signing in with the password shows that the account still exists at the authentication
      // server, which the unchanged screen alone could not show.
      expect(await passwordSignInWorks(mail, PASSWORD)).toBe(true);

      // A deletion the server refuses keeps the user signed in and says so.
      await injectFault({ path: '/own-profile', status: 500 });
      // Three answers, because the failure message is a dialog as well and needs its own "OK".
      dialogs.next('accept', 'accept', 'accept');
      await card(page, 'Konto löschen').click();
      // Three earlier dialogs plus three now make six. It polls because the last one appears only
      // after the server has refused.
      await expect.poll(() => dialogs.seen.length).toBe(6);
      expect(dialogs.seen.slice(3)).toEqual([CONFIRM, LOSS, FAILED]);
      await expect(page.getByText('Lösche Account ...')).toBeHidden();
      await expect(card(page, 'Konto löschen')).toBeVisible();
      await picture(page, info, 'account-delete-failed');
      // Cleared here and not left to the hook, because the next deletion in this same test has to
      // succeed.
      await clearFaults();
      expect(await passwordSignInWorks(mail, PASSWORD)).toBe(true);

      // Both answered "OK": the account is gone, and with it the way back in.
      await injectFault({ path: '/own-profile', delayMs: 800 });
      dialogs.next('accept', 'accept');
      await card(page, 'Konto löschen').click();
      await expect(page.getByText('Lösche Account ...')).toBeVisible();
      await picture(page, info, 'account-deleting');
      await expect(loginHeading(page)).toBeVisible();
      // Exactly two texts after the first six, so a deletion that works shows no failure message.
      expect(dialogs.seen.slice(6)).toEqual([CONFIRM, LOSS]);
      dialogs.stop();
      await picture(page, info, 'account-deleted');

      expect(await passwordSignInWorks(mail, PASSWORD)).toBe(false);
      // The overview kept in the browser has to go with the account. The reload afterwards shows
      // that no remaining entry brings the session back.
      expect(await page.evaluate((key) => localStorage.getItem(key), OVERVIEW_KEY)).toBeNull();
      await page.reload();
      await expect(loginHeading(page)).toBeVisible();
      await expect(bottomTab(page, 'Account')).toHaveCount(0);
    });

    test('the push switch registers and removes this browser, and "Einstellungen" stays in front', async ({
      page,
    }, info) => {
      // An init script runs before the page's own scripts on every navigation, so the answer is in
      // place at each start, including the reload at the end.
      await page.addInitScript(() => {
        globalThis.__pushPermissionAnswer = 'granted';
      });
      const { idToken } = await storeSignedInUser(page, newMail('push'));
      // Asked before on this device, so nothing asks by itself at the sign-in.
      await page.evaluate(
        (key) => localStorage.setItem(key, '2026-01-05T09:30:00.000Z'),
        PUSH_PROMPT_KEY,
      );
      await page.goto('/');
      await openSettings(page);
      await expect(pushSwitch(page)).not.toBeChecked();

      await pushSwitch(page).click();
      // Polled, as the registration reaches the server some time after the click. The exact list
      // also rules out a token entered twice.
      await expect.poll(() => tokensOf(idToken)).toEqual([WEB_PUSH_TOKEN]);
      await expect(pushSwitch(page)).toBeChecked();
      // The overview reloaded with the token; the tabs were not built anew.
      await expect(accountTab(page, 'Einstellungen')).toHaveAttribute('aria-selected', 'true');
      await picture(page, info, 'push-on');

      await page.getByRole('button', { name: 'Mehr über Push-Benachrichtigungen' }).click();
      await expect(page.getByText('Nichts mehr verpassen!')).toBeVisible();
      await picture(page, info, 'push-invitation');
      await page.getByText('Später in den Einstellungen erlauben').click();
      await expect(page.getByText('Nichts mehr verpassen!')).toBeHidden();

      // Leaving the invitation with "later" did not touch the registration, so it is this click
      // that empties the list.
      await pushSwitch(page).click();
      await expect.poll(() => tokensOf(idToken)).toEqual([]);
      await expect(pushSwitch(page)).not.toBeChecked();
      await expect(accountTab(page, 'Einstellungen')).toHaveAttribute('aria-selected', 'true');

      // A reload shows the switch as the server has it.
      await page.reload();
      await openSettings(page);
      await expect(pushSwitch(page)).not.toBeChecked();
    });

    test('after a sign-out, another user sees nothing of the first one', async ({ page }, info) => {
      // The returned token serves twice: to write the data below as this user, and to remove the
      // account at the end.
      const jonas = await storeSignedInUser(page, JONAS.mail);
      // Street and city are given distinctive values because they are searched for in the
      // browser's storage at the end.
      await atServer(jonas.idToken, `${testBackEnd}/own-profile`, {
        street: 'Backstubenweg 1',
        city: 'Salzburg',
      });
      await atServer(jonas.idToken, `${cms}/recipe-like/${SAVED_RECIPE}`, {});
      // The address is the same in every run of this test. The account made for it must go even
      // when a check fails, or the next viewport would meet it again.
      try {
        await page.goto('/');
        await bottomTab(page, 'Meine Kurse').click();
        // The first user's data must be seen here first. Otherwise the checks for its absence
        // further down would also pass if it had never loaded.
        await expect(page.getByTestId(`own-courses-course-${JONAS.course}`)).toBeVisible();
        await bottomTab(page, 'Meine Rezepte').click();
        await expect(page.getByTestId(`saved-recipes-recipe-${SAVED_RECIPE}`)).toBeVisible();
        await bottomTab(page, 'Account').click();
        await expect(field(page, 'Vorname')).toHaveValue(JONAS.firstname);
        await expect(field(page, 'Stadt')).toHaveValue('Salzburg');
        await picture(page, info, 'first-user');

        await accountTab(page, 'Einstellungen').click();
        await page.getByRole('button', { name: 'Logout' }).click();
        await expect(loginHeading(page)).toBeVisible();
        // The login form holds nothing of the first user either.
        await page.getByRole('button', { name: 'Zum Login wechseln' }).click();
        await expect(page.getByPlaceholder('E-Mail Adresse', { exact: true })).toHaveValue('');
        // Back to the registration form, the view in which the first journey calls logIn as well.
        await page.getByRole('button', { name: 'Zum Registrieren wechseln' }).click();

        const other = newMail('zweite');
        // Created directly at the emulator, with no names given, which is why the name fields are
        // expected empty later.
        expect((await signUpAtEmulator(emulatorUrl, other, PASSWORD, apiKey)).ok).toBe(true);
        // Registered before the sign-in so the answer cannot slip by, and awaited before the
        // course list is checked. A count of 0 taken before the courses arrive would prove
        // nothing.
        const ownCourses = page.waitForResponse((response) =>
          response.url().endsWith('/own-courses-overview'),
        );
        await logIn(page, other, PASSWORD);
        await ownCourses;

        await bottomTab(page, 'Meine Kurse').click();
        await expect(page.getByTestId('own-courses')).toBeVisible();
        await expect(page.getByTestId(`own-courses-course-${JONAS.course}`)).toHaveCount(0);
        await picture(page, info, 'second-user-courses');
        await bottomTab(page, 'Meine Rezepte').click();
        await expect(page.getByTestId('saved-recipes-none')).toBeVisible();
        await expect(page.getByTestId(`saved-recipes-recipe-${SAVED_RECIPE}`)).toHaveCount(0);
        await bottomTab(page, 'Account').click();
        await expect(accountTab(page, 'Meine Daten')).toHaveAttribute('aria-selected', 'true');
        await expect(field(page, 'E-Mail')).toHaveValue(other);
        // A value left in one of these fields would come from the first user, as the second has
        // entered nothing.
        for (const label of ['Vorname', 'Nachname', 'Straße', 'Stadt']) {
          await expect(field(page, label)).toHaveValue('');
        }
        await picture(page, info, 'second-user-data');
        // The analytics queue keeps events of the first user until they are sent; the app's own
        // entries hold nothing of them.
        const stored = await page.evaluate(() =>
          JSON.stringify(
            Object.entries(localStorage).filter(([key]) => !key.startsWith('.posthog')),
          ),
        );
        // Keys and values were joined into one string, so a trace is found wherever it sits, even
        // inside a nested record.
        for (const trace of ['Backstubenweg', 'Salzburg', JONAS.mail]) {
          expect(stored).not.toContain(trace);
        }
      } finally {
        await removeAtEmulator(jonas.idToken);
      }
    });
  });
}
