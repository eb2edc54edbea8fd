/*
 * Walks one account through its whole life in the browser: registration, personal data, diet,
 * password change, sign-out, sign-in, deletion and the refused sign-in afterwards. It is a single
 * test per screen size because each step needs the state the one before it left behind, so a
 * failure early on ends the journey. The values typed in at the start are held in constants and
 * compared again after a reload and after a new sign-in, which shows that the server kept them.
 */
import type { Locator, Page } from '@playwright/test';

import {
  answerDialogs,
  bottomTab,
  expect,
  journeyCamera,
  labelledField,
  loginHeading,
  newMail,
  openAccountSettings,
  openMyData,
  passwordSignInWorks,
  PHONE_AND_TABLET,
  test,
} from './fixtures';

/**
 * Must differ from the new password: it is tried again after the change and has to be refused.
 */
const FIRST_PASSWORD = 'Teig-2026';
const NEW_PASSWORD = 'Kruste-2027';
const SAVED = 'Deine Änderung wurde erfolgreich gespeichert.';
/**
 * The keys are the visible field labels, and expectPersonalData finds the fields by them, so a key
 * must match its label exactly. Country and diet are missing here because they are chosen through
 * buttons, not typed.
 */
const PERSONAL = {
  Vorname: 'Mira',
  Nachname: 'Strudel',
  Straße: 'Mehlweg 12',
  Postleitzahl: '5020',
  Stadt: 'Salzburg',
} as const;

const field = labelledField;
// The tab pagers slide by script, which the camera's wait for CSS animations does not see.
const atRest = (target: Locator) => expect(target).toBeInViewport({ ratio: 1 });
/**
 * Serves as the landmark of the personal data page: once this heading is fully in view, the pager
 * has stopped sliding and a picture can be taken.
 */
const dietHeading = (page: Page) => page.getByRole('heading', { name: 'Meine Ernährung' });

/**
 * Holds only after address, country and diet have all been saved. Country and diet are read from
 * the buttons' accessible names, which carry the current choice. The expectations retry, so data
 * still loading is waited for.
 */
async function expectPersonalData(page: Page) {
  for (const [label, value] of Object.entries(PERSONAL)) {
    await expect(field(page, label)).toHaveValue(value);
  }
  await expect(page.getByRole('button', { name: 'Land: Österreich' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ernährungsweise: Vegan' })).toBeVisible();
}

/** The login form in front, whichever mode the screen opened in. */
async function loginForm(page: Page) {
  // Has to come before the isVisible check below, which answers at once without waiting: on a
  // screen not yet drawn it would say false, and the switch to the login form would be skipped.
  await expect(loginHeading(page)).toBeVisible();
  const toLogin = page.getByRole('button', { name: 'Zum Login wechseln' });
  if (await toLogin.isVisible()) await toLogin.click();
  await expect(page.getByRole('heading', { name: 'Mit E-Mail einloggen' })).toBeVisible();
}

/**
 * Needs the login form in front: the registration form's placeholders end in "*", so the exact
 * match does not find them. It does not wait for an outcome, because callers expect a refusal as
 * well as a success.
 */
async function signInWith(page: Page, mail: string, password: string) {
  await page.getByPlaceholder('E-Mail Adresse', { exact: true }).fill(mail);
  await page.getByPlaceholder('Passwort', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

// The journey runs once for each screen size and registers its own account each time, so a
// deletion in one run takes nothing from the other.
for (const viewport of PHONE_AND_TABLET) {
  test.describe(`one account's life at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('registered, described, re-passworded, signed out and in, deleted and then refused', async ({
      page,
    }) => {
      // 120 seconds for the whole journey, which is far longer than a test of a single screen.
      test.setTimeout(120_000);
      const shot = journeyCamera(page, 'account-lifecycle', viewport);
      const mail = newMail('lebensweg');

      // Registration.
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Mit E-Mail registrieren' })).toBeVisible();
      await page.getByPlaceholder('E-Mail Adresse*', { exact: true }).fill(mail);
      await page.getByPlaceholder('Passwort*', { exact: true }).fill(FIRST_PASSWORD);
      await page.getByPlaceholder('Vorname', { exact: true }).fill(PERSONAL.Vorname);
      await page.getByPlaceholder('Nachname', { exact: true }).fill(PERSONAL.Nachname);
      await shot('registration-filled');
      await page.getByRole('button', { name: 'Registrieren', exact: true }).click();
      // Registration leads straight into the app, with no separate login in between.
      await expect(page.getByRole('tab', { name: 'Entdecken', selected: true })).toBeVisible();
      await shot('registered');

      // Personal data: the names of the registration are there; the address is added.
      await openMyData(page, mail);
      await atRest(dietHeading(page));
      await expect(field(page, 'Vorname')).toHaveValue(PERSONAL.Vorname);
      await expect(field(page, 'Nachname')).toHaveValue(PERSONAL.Nachname);
      await shot('my-data-new');
      await field(page, 'Straße').fill(PERSONAL.Straße);
      await field(page, 'Postleitzahl').fill(PERSONAL.Postleitzahl);
      await field(page, 'Stadt').fill(PERSONAL.Stadt);
      // The button's name includes the current country, so this line also checks that a new
      // account starts with Deutschland.
      await page.getByRole('button', { name: 'Land: Deutschland' }).click();
      // Part of the name in lower case, umlaut included, has to be enough to find Österreich.
      await field(page, 'Land suchen').fill('österr');
      await page.getByRole('radio', { name: 'Österreich' }).click();
      // Saved from the keyboard: a pointer click scrolls the button into view by script, which
      // also shifts the tabs' pager sideways, as no user's tap does.
      await page.getByRole('button', { name: 'Änderungen speichern' }).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByText(SAVED)).toBeVisible();
      await atRest(page.getByText(SAVED));
      await shot('my-data-saved');

      // Diet, saved by the choice itself.
      await page.getByRole('button', { name: /^Ernährungsweise:/ }).click();
      await shot('diet-choices');
      await page.getByRole('radio', { name: 'Vegan' }).click();
      // No save button follows this choice, so the test waits until the button both shows the new
      // diet and can be used again before it goes on towards the reload.
      await expect(page.getByRole('button', { name: 'Ernährungsweise: Vegan' })).toBeEnabled();
      await shot('diet-chosen');

      // All of it comes back from the server after a reload.
      await page.reload();
      await openMyData(page, mail);
      await atRest(dietHeading(page));
      await expectPersonalData(page);
      await shot('my-data-after-reload', true);

      // Password change.
      await field(page, 'Passwort').fill(NEW_PASSWORD);
      await field(page, 'Passwort wiederholen').fill(NEW_PASSWORD);
      await page.getByRole('button', { name: 'Passwort ändern' }).click();
      await expect(page.getByText('Dein Passwort wurde erfolgreich geändert.')).toBeVisible();
      // The field is emptied after a successful change, so the new password does not stay on the
      // screen.
      await expect(field(page, 'Passwort')).toHaveValue('');
      await shot('password-changed', true);
      // Tried apart from the page, which stays signed in and goes on to the settings.
      expect(await passwordSignInWorks(mail, NEW_PASSWORD)).toBe(true);

      // Sign-out.
      await openAccountSettings(page);
      // The button's accessible name continues after the comma, so only its beginning is matched.
      await atRest(page.getByRole('button', { name: /^Konto löschen,/ }));
      await shot('settings');
      await page.getByRole('button', { name: 'Logout' }).click();
      await loginForm(page);
      // The address of the account just signed out must not be left in the form.
      await expect(page.getByPlaceholder('E-Mail Adresse', { exact: true })).toHaveValue('');
      await shot('signed-out');

      // The old password is refused, the new one lets in, and the data is the same.
      await signInWith(page, mail, FIRST_PASSWORD);
      await expect(page.getByRole('alert')).toHaveText('Falsches Passwort');
      await shot('old-password-refused');
      // Only the password is filled in again: the mail address has to survive the refused attempt,
      // otherwise this login would fail.
      await page.getByPlaceholder('Passwort', { exact: true }).fill(NEW_PASSWORD);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(bottomTab(page, 'Account')).toBeVisible();
      await openMyData(page, mail);
      await atRest(dietHeading(page));
      await expectPersonalData(page);
      await shot('signed-in-again');

      // Deletion, both questions answered "OK".
      await openAccountSettings(page);
      await atRest(page.getByRole('button', { name: /^Konto löschen,/ }));
      const dialogs = answerDialogs(page);
      // Both answers are queued before the click that brings up the questions, in the order they
      // are asked.
      dialogs.next('accept', 'accept');
      await page.getByRole('button', { name: /^Konto löschen,/ }).click();
      await expect(loginHeading(page)).toBeVisible();
      // Exactly two, so a deletion that skipped the second question would fail here even though
      // the account was gone.
      expect(dialogs.seen).toHaveLength(2);
      expect(dialogs.seen[0]).toMatch(/^Bist du dir sicher\?/);
      dialogs.stop();
      await shot('deleted');
      // The same mail and password worked after the password change, so the refusal now comes from
      // the deletion and not from a wrong password.
      expect(await passwordSignInWorks(mail, NEW_PASSWORD)).toBe(false);

      // The deleted account is refused, in German, and nothing of it comes back on a reload.
      await loginForm(page);
      await signInWith(page, mail, NEW_PASSWORD);
      // An unknown address gets a different message from the "Falsches Passwort" seen earlier,
      // which tells the deleted account from a mistyped password.
      await expect(page.getByRole('alert')).toHaveText(
        'Diese E-Mail-Adresse ist nicht registriert. Hast du dich vielleicht über Facebook, Google oder Apple ID angemeldet?',
      );
      // A count of zero is also true of a page still loading, so it is checked only after the
      // alert has appeared; after the reload below, the login heading plays that part.
      await expect(bottomTab(page, 'Account')).toHaveCount(0);
      await shot('deleted-refused');
      await page.reload();
      await expect(loginHeading(page)).toBeVisible();
      await expect(bottomTab(page, 'Account')).toHaveCount(0);
    });
  });
}
