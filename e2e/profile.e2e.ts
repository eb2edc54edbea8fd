/*
 * Checks, for each size in PHONE_AND_TABLET, that edited personal data, a changed password and a
 * reset password really take effect. The tests work through the page's own controls, and each
 * starts from an account made for it. Two of them store a signed-in user in the browser before the
 * first load; the reset test makes its account only at the emulator, so the page opens signed out.
 * Plain calls to the emulator stand in for the mailbox and for the page behind the reset link.
 * Proof comes from a reload or a fresh login, since a success text alone would not show that
 * anything was kept.
 */
import type { Page, TestInfo } from '@playwright/test';

import { signUpAtEmulator } from '../scripts/emulatorSignUp';
import { PROJECT_ID } from '../scripts/ports';
import {
  accountsEndpoint,
  apiKey,
  emulatorUrl,
  expect,
  labelledField,
  newMail,
  openMyData,
  PHONE_AND_TABLET,
  settledScreenshot,
  storeSignedInUser,
  submitLogin,
  test,
} from './fixtures';

// What storeSignedInUser gives every account it makes.
const STORED_PASSWORD = 'geheim123';

/**
 * Adds the viewport's width to the name, so the same step at two sizes gives two pictures:
 * 'profile-loaded' at 400 px becomes 'profile-loaded-400'. viewportSize() is null for a page
 * without a fixed size, so this relies on the test.use({ viewport }) below.
 */
async function picture(page: Page, info: TestInfo, name: string) {
  const { width } = page.viewportSize()!;
  await settledScreenshot(page, info, `${name}-${width}`, true);
}

const field = labelledField;

/** The emulator's reset codes for the address, the newest last. */
async function resetCodes(mail: string): Promise<string[]> {
  const response = await fetch(`${emulatorUrl}/emulator/v1/projects/${PROJECT_ID}/oobCodes`);
  const { oobCodes } = (await response.json()) as {
    oobCodes: { email: string; requestType: string; oobCode: string }[];
  };
  // The list covers the whole project, with the codes of other tests' accounts in it. Address and
  // type together leave this account's password resets; an address without one gives an empty
  // array.
  return oobCodes
    .filter((code) => code.email === mail && code.requestType === 'PASSWORD_RESET')
    .map((code) => code.oobCode);
}

/** What the page behind the mail's link does: sets the new password with the code. */
async function setPasswordWithCode(oobCode: string, newPassword: string) {
  const response = await fetch(accountsEndpoint('resetPassword'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ oobCode, newPassword }),
  });
  // fetch does not reject on an error status, so a refused code is caught here and not later as a
  // puzzling failed login.
  expect(response.ok).toBe(true);
}

/**
 * Forgets the browser's sign-in, as a sign-out on this device would. The storage is emptied from a
 * plain file of the export, where no app runs that could still write a sign-in (the one after a
 * password change) back into it.
 */
async function forgetSignIn(page: Page) {
  await page.goto('/metadata.json');
  // localStorage belongs to the origin, so a file of the same site has to be open before it can be
  // emptied.
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  // The registration heading shows that the app has started anew without a user; callers can go on
  // to the login from here.
  await expect(page.getByRole('heading', { name: 'Mit E-Mail registrieren' })).toBeVisible();
}

// Registers the same tests once for each size. The width in the group's title keeps the titles
// apart, which Playwright needs within one file.
for (const viewport of PHONE_AND_TABLET) {
  test.describe(`profile at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('edited personal data and diet are there after a reload', async ({ page }, info) => {
      const { mail } = await storeSignedInUser(page, newMail('daten'));
      await page.goto('/');
      await openMyData(page, mail);
      // A new account starts with Deutschland and no diet. Both buttons carry their value in their
      // accessible name, so finding them by name checks the value as well.
      await expect(page.getByRole('button', { name: 'Land: Deutschland' })).toBeVisible();
      await expect(
        page.getByRole('button', { name: 'Ernährungsweise: Ernährungsweise wählen' }),
      ).toBeVisible();
      await picture(page, info, 'profile-loaded');

      await field(page, 'Vorname').fill('Lina');
      await field(page, 'Nachname').fill('Brösel');
      await field(page, 'Straße').fill('Ofengasse 7');
      await field(page, 'Postleitzahl').fill('1010');
      await field(page, 'Stadt').fill('Wien');
      await page.getByRole('button', { name: 'Land: Deutschland' }).click();
      await field(page, 'Land suchen').fill('öster');
      // One radio left means that the search has taken effect; the lower-case 'öster' finds
      // 'Österreich', so case does not matter.
      await expect(page.getByRole('radio')).toHaveCount(1);
      await picture(page, info, 'profile-country-search');
      await page.getByRole('radio', { name: 'Österreich' }).click();
      await page.getByRole('button', { name: 'Änderungen speichern' }).click();
      const saved = page.getByText('Deine Änderung wurde erfolgreich gespeichert.');
      await expect(saved).toBeVisible();
      // Scrolled by the page's own scroll view: the browser's scrollIntoView would move the tabs' pager too.
      await page.getByTestId('profile-screen').hover();
      // The wheel acts on what lies under the pointer, which is why the hover has to come first.
      await page.mouse.wheel(0, 500);
      await picture(page, info, 'profile-saved');

      await page.getByRole('button', { name: /^Ernährungsweise:/ }).click();
      await page.getByRole('radio', { name: 'Vegetarisch' }).click();
      // Choosing a diet closes the picker, so no radio is left.
      await expect(page.getByRole('radio')).toHaveCount(0);
      // The diet brings no success text, so the button's new name and its enabled state are what
      // the test waits for before it reloads.
      await expect(
        page.getByRole('button', { name: 'Ernährungsweise: Vegetarisch' }),
      ).toBeEnabled();
      // The diet is saved silently: the earlier success text is gone, and no other comes.
      await expect(saved).toHaveCount(0);
      await picture(page, info, 'profile-diet');

      // A reload drops what the app held in memory: the values below must come from where they
      // were saved.
      await page.reload();
      await openMyData(page, mail);
      await expect(field(page, 'Vorname')).toHaveValue('Lina');
      await expect(field(page, 'Nachname')).toHaveValue('Brösel');
      await expect(field(page, 'Straße')).toHaveValue('Ofengasse 7');
      await expect(field(page, 'Postleitzahl')).toHaveValue('1010');
      await expect(field(page, 'Stadt')).toHaveValue('Wien');
      await expect(page.getByRole('button', { name: 'Land: Österreich' })).toBeVisible();
      await expect(
        page.getByRole('button', { name: 'Ernährungsweise: Vegetarisch' }),
      ).toBeVisible();
    });

    test('a changed password signs in again', async ({ page }, info) => {
      const { mail } = await storeSignedInUser(page, newMail('passwort'));
      await page.goto('/');
      await openMyData(page, mail);

      // The two entries differ in their last character only, which must be enough for a refusal.
      await field(page, 'Passwort').fill('neu-12');
      await field(page, 'Passwort wiederholen').fill('neu-13');
      await page.getByRole('button', { name: 'Passwort ändern' }).click();
      await expect(page.getByText('Die Passwörter stimmen nicht überein.')).toBeVisible();
      // The repeat field is masked until the switch is on. Checking this field shows that the one
      // switch covers it too.
      await expect(field(page, 'Passwort wiederholen')).toHaveAttribute('type', 'password');
      await page.getByRole('switch', { name: 'Passwort anzeigen' }).click();
      await expect(field(page, 'Passwort wiederholen')).not.toHaveAttribute('type', 'password');
      await picture(page, info, 'password-differ');

      await field(page, 'Passwort wiederholen').fill('neu-12');
      // Enter sends the form this time, where the refused attempt used the button.
      await field(page, 'Passwort wiederholen').press('Enter');
      await expect(page.getByText('Dein Passwort wurde erfolgreich geändert.')).toBeVisible();
      await expect(field(page, 'Passwort')).toHaveValue('');
      await expect(field(page, 'Passwort wiederholen')).toHaveValue('');
      await picture(page, info, 'password-changed');

      await forgetSignIn(page);
      // The old password goes first: its refusal proves that the change replaced it and did not
      // just add a second way in.
      await submitLogin(page, mail, STORED_PASSWORD);
      await expect(page.getByRole('alert')).toHaveText('Falsches Passwort');
      // Only the password is typed again; the address from the refused attempt is still in the
      // form.
      await page.getByPlaceholder('Passwort', { exact: true }).fill('neu-12');
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page.getByRole('tab', { name: 'Entdecken', selected: true })).toBeVisible();
    });

    test('"Passwort vergessen?" sends the mail whose code sets a new password', async ({
      page,
    }, info) => {
      const mail = newMail('vergessen');
      expect((await signUpAtEmulator(emulatorUrl, mail, 'altes-Wort', apiKey)).ok).toBe(true);
      await page.goto('/');
      await page.getByRole('button', { name: 'Zum Login wechseln' }).click();
      await page.getByPlaceholder('E-Mail Adresse', { exact: true }).fill(mail);
      await picture(page, info, 'login-forgot-password');
      await page.getByRole('link', { name: 'Passwort vergessen?' }).click();

      await expect(page.getByRole('heading', { name: 'Passwort zurücksetzen' })).toBeVisible();
      // The address typed at the login has been carried over to the reset screen.
      await expect(page.getByLabel('E-Mail Adresse', { exact: true })).toHaveValue(mail);
      await page.getByRole('button', { name: 'Link senden' }).click();
      await expect(page.getByRole('status')).toHaveText(/^Wir haben dir eine E-Mail/);
      await picture(page, info, 'password-reset-sent');

      // Read once, without polling: the status text above has already confirmed the sending.
      // Exactly one code also shows that one tap asked for one mail.
      const codes = await resetCodes(mail);
      expect(codes).toHaveLength(1);
      await setPasswordWithCode(codes[0]!, 'neues-Wort');

      await page.getByRole('button', { name: 'Zurück zum Login' }).click();
      // No address is filled in here, so the login must still hold the one from before the reset.
      await page.getByPlaceholder('Passwort', { exact: true }).fill('neues-Wort');
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page.getByRole('tab', { name: 'Entdecken', selected: true })).toBeVisible();
    });
  });
}
