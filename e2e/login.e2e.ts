/*
 * Runs the login screen through first start, registration, login errors and the anonymous way in,
 * at a phone and a tablet size. Each test starts at the registration form, and those that type an
 * address take a fresh one, so the runs at both sizes never share an account. Results are read
 * from the page, mainly from which heading, alert or tabs are shown, and once from the emulator
 * itself. Pictures of the steps go to the test's output folder.
 */
import type { Page, TestInfo } from '@playwright/test';

import { signUpAtEmulator } from '../scripts/emulatorSignUp';
import { appEnvironment, TEST_PORTS } from '../scripts/ports';
import { expect, newMail, passwordSignInWorks, PHONE_AND_TABLET, test } from './fixtures';

const emulatorUrl = appEnvironment(TEST_PORTS).EXPO_PUBLIC_AUTH_EMULATOR_URL!;
const apiKey = 'demo-api-key';

/** An account made at the emulator directly, as if registered on another day. */
async function existingAccount(mail: string, password: string) {
  // Checked here so that a failed sign-up stops the test at its cause, and not later at an
  // unexpected login message.
  expect((await signUpAtEmulator(emulatorUrl, mail, password, apiKey)).ok).toBe(true);
}

/**
 * Relies on the new browser context Playwright gives each test: with no stored user, the app opens
 * on the registration form. Waiting for the heading means the form is there before a caller fills
 * it.
 */
async function openLoginScreen(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Mit E-Mail registrieren' })).toBeVisible();
}

/** Waits until the clip plays, so that the picture shows the screen as people see it. */
async function videoPlaying(page: Page) {
  // The check is repeated until it yields true or the expectation times out. A page without a
  // video element yet counts as false, so it is waited for instead of throwing.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Both conditions are needed: from readyState 2 on there is a frame to show, but a loaded
        // clip can still be paused.
        const video = document.querySelector('video');
        return video ? video.readyState >= 2 && !video.paused : false;
      }),
    )
    .toBe(true);
}

/**
 * The width in the name keeps the two sizes apart: "login-login" becomes login-login-360.png on
 * the phone and login-login-1024.png on the tablet. The viewport is never null here, as each
 * describe block sets one.
 */
async function picture(page: Page, info: TestInfo, name: string) {
  const { width } = page.viewportSize()!;
  await page.screenshot({ path: info.outputPath(`${name}-${width}.png`), fullPage: true });
}

// The bottom bar's tabs: it is the last tab list on the page (the discover tab has its own).
const tabNames = (page: Page) => page.getByRole('tablist').last().getByRole('tab').allInnerTexts();

/**
 * The exact match tells the two forms apart: registration uses "E-Mail Adresse*" and login "E-Mail
 * Adresse". By default Playwright matches substrings, so the login placeholder would also find the
 * registration field.
 */
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true });

for (const viewport of PHONE_AND_TABLET) {
  test.describe(`login at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('the first start shows the login screen over its silent clip', async ({ page }, info) => {
      await openLoginScreen(page);
      for (const name of [
        'Zum Login wechseln',
        'Mit Facebook anmelden',
        'Mit Google anmelden',
        'Überspringen und ohne Konto fortfahren',
      ]) {
        await expect(page.getByRole('button', { name })).toBeVisible();
      }
      // Apple's button belongs to iOS.
      await expect(page.getByRole('button', { name: 'Mit Apple anmelden' })).toHaveCount(0);
      for (const placeholder of ['E-Mail Adresse*', 'Passwort*', 'Vorname', 'Nachname']) {
        await expect(field(page, placeholder)).toBeVisible();
      }

      await videoPlaying(page);
      // The element can be taken as present, because videoPlaying has just found it.
      const clip = await page.evaluate(() => {
        const video = document.querySelector('video')!;
        return { muted: video.muted, loop: video.loop, volume: video.volume };
      });
      // The silence comes from the muted flag, not from the volume, which stays at 1.
      expect(clip).toEqual({ muted: true, loop: true, volume: 1 });
      await picture(page, info, 'login-register');

      await page.getByRole('button', { name: 'Zum Login wechseln' }).click();
      await expect(page.getByRole('heading', { name: 'Mit E-Mail einloggen' })).toBeVisible();
      await expect(field(page, 'E-Mail Adresse')).toBeVisible();
      await picture(page, info, 'login-login');
    });

    test('a new user registers and lands on "Entdecken"', async ({ page }, info) => {
      await openLoginScreen(page);
      await field(page, 'E-Mail Adresse*').fill(newMail('neu'));
      await field(page, 'Passwort*').fill('geheim123');
      await field(page, 'Vorname').fill('Lina');
      await field(page, 'Nachname').fill('Brösel');
      await picture(page, info, 'register-filled');
      await page.getByRole('button', { name: 'Registrieren', exact: true }).click();

      await expect(page.getByRole('heading', { name: 'Mit E-Mail registrieren' })).toBeHidden();
      await expect(page.getByRole('tab', { name: 'Entdecken', selected: true })).toBeVisible();
      // tabNames reads the page once without waiting, so the check for the selected tab has to
      // come first. A registered user gets four tabs; the anonymous start further down gets two.
      expect(await tabNames(page)).toEqual([
        'Entdecken',
        'Meine Kurse',
        'Meine Rezepte',
        'Account',
      ]);
      await picture(page, info, 'register-done');
    });

    test('a wrong password is named as such', async ({ page }, info) => {
      const mail = newMail('falsch');
      // The account must exist with another password. For an unknown address the app answers that
      // it is not registered, as the next test shows.
      await existingAccount(mail, 'richtig123');
      await openLoginScreen(page);
      await page.getByRole('button', { name: 'Zum Login wechseln' }).click();
      await field(page, 'E-Mail Adresse').fill(mail);
      await field(page, 'Passwort').fill('falsch123');
      // "go" on the keyboard does what the button does.
      await field(page, 'Passwort').press('Enter');

      await expect(page.getByRole('alert')).toHaveText('Falsches Passwort');
      // The failed attempt must leave the form in login mode, not send the user back to
      // registration.
      await expect(page.getByRole('heading', { name: 'Mit E-Mail einloggen' })).toBeVisible();
      await picture(page, info, 'login-wrong-password');
    });

    test('what was typed to log in stays in view for the registration that follows', async ({
      page,
    }, info) => {
      // No account is made for this address, so the login below has to fail and the registration
      // after it can succeed.
      const mail = newMail('wechsel');
      await openLoginScreen(page);
      await page.getByRole('button', { name: 'Zum Login wechseln' }).click();
      await field(page, 'E-Mail Adresse').fill(mail);
      await field(page, 'Passwort').fill('geheim123');
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page.getByRole('alert')).toHaveText(
        /^Diese E-Mail-Adresse ist nicht registriert/,
      );

      await page.getByRole('button', { name: 'Zum Registrieren wechseln' }).click();
      await expect(page.getByRole('heading', { name: 'Mit E-Mail registrieren' })).toBeVisible();
      // The message was about signing in; the address and password are still there to see.
      await expect(page.getByRole('alert')).toHaveCount(0);
      // The fields are looked up by their registration placeholders, with the asterisk, though the
      // text was typed into the login ones. This proves that the values were carried over to the
      // other form.
      await expect(field(page, 'E-Mail Adresse*')).toHaveValue(mail);
      await expect(field(page, 'Passwort*')).toHaveValue('geheim123');
      await field(page, 'Vorname').fill('Lina');
      await field(page, 'Nachname').fill('Brösel');
      await picture(page, info, 'register-after-switch');
      await page.getByRole('button', { name: 'Registrieren', exact: true }).click();

      await expect(page.getByRole('tab', { name: 'Entdecken', selected: true })).toBeVisible();
      // Asks the emulator directly, since the tabs alone would not show that the account was
      // stored with the password carried over from the login form.
      expect(await passwordSignInWorks(mail, 'geheim123')).toBe(true);
    });

    test('an anonymous start leads through the account tab back to registration', async ({
      page,
    }, info) => {
      await openLoginScreen(page);
      await page.getByRole('button', { name: 'Überspringen und ohne Konto fortfahren' }).click();

      await expect(page.getByRole('tab', { name: 'Entdecken', selected: true })).toBeVisible();
      // Without an account, the tabs for own courses and saved recipes are missing.
      expect(await tabNames(page)).toEqual(['Entdecken', 'Account']);
      await page.getByRole('tab', { name: 'Account' }).click();
      await expect(page.getByRole('heading', { name: 'Du bist nicht eingeloggt.' })).toBeVisible();
      await picture(page, info, 'anonymous-account');

      await page.getByRole('button', { name: 'Jetzt anmelden' }).click();
      await expect(page.getByRole('heading', { name: 'Mit E-Mail einloggen' })).toBeVisible();

      // Pressing "Jetzt anmelden" left the account tab, so the test skips the login once more to
      // reach the second button. The form was last in login mode, which means "Jetzt registrieren"
      // has to bring registration back and cannot pass by leaving the mode as it was.
      await page.getByRole('button', { name: 'Überspringen und ohne Konto fortfahren' }).click();
      await page.getByRole('tab', { name: 'Account' }).click();
      await page.getByRole('button', { name: 'Jetzt registrieren' }).click();
      await expect(page.getByRole('heading', { name: 'Mit E-Mail registrieren' })).toBeVisible();
      await picture(page, info, 'anonymous-back-to-register');
    });
  });
}
