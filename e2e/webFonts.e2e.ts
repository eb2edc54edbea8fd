import type { Page, Route, TestInfo } from '@playwright/test';

import { expect, PHONE_AND_TABLET, settledScreenshot, test } from './fixtures';

/**
 * Kept in sorted order, because the families found are sorted before the comparison. Its length is
 * also the expected number of font files.
 */
const APP_FAMILIES = ['dm-sans bold', 'dm-sans medium', 'dm-sans regular', 'recoleta'];

/**
 * The width in the name keeps the pictures of different viewports apart.
 */
async function picture(page: Page, info: TestInfo, name: string) {
  const { width } = page.viewportSize()!;
  await settledScreenshot(page, info, `${name}-${width}`);
}

/** The @font-face rules the page holds: family and source address. */
const fontFaces = (page: Page) =>
  page.evaluate(() =>
    [...document.styleSheets].flatMap((sheet) =>
      [...sheet.cssRules]
        .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
        .map((rule) => ({
          family: rule.style.getPropertyValue('font-family').replace(/"/g, ''),
          src: rule.style.getPropertyValue('src'),
        })),
    ),
  );

for (const viewport of PHONE_AND_TABLET) {
  test(`the login screen waits only for the WOFF2 faces it names, at ${viewport.width} px`, async ({
    page,
  }, info) => {
    // Font files in the order they arrived, with their sizes.
    const fontFiles: { url: string; bytes: number }[] = [];
    const sizes: Promise<unknown>[] = [];
    page.on('requestfinished', (request) => {
      // Tests the path alone, so a query does not hide a font: `/a.woff2?v=1` still counts.
      if (!/\.(ttf|otf|woff2?)$/.test(new URL(request.url()).pathname)) return;
      const file = { url: request.url(), bytes: 0 };
      // Added at once to keep the order of arrival; the size is filled in when its promise
      // resolves.
      fontFiles.push(file);
      sizes.push(request.sizes().then((size) => (file.bytes = size.responseBodySize)));
    });
    await page.setViewportSize(viewport);
    await page.goto('/');
    const heading = page.getByRole('heading', { name: 'Mit E-Mail registrieren' });
    await expect(heading).toBeVisible();
    // Read as soon as the heading shows, before the screenshot and the later screens can add to
    // the list.
    const arrivedBeforeFirstScreen = fontFiles.length;
    await picture(page, info, 'register');

    await page.getByRole('button', { name: 'Zum Login wechseln' }).click();
    await expect(page.getByRole('link', { name: 'Passwort vergessen?' })).toBeVisible();
    await picture(page, info, 'login');
    await page.getByRole('link', { name: 'Passwort vergessen?' }).click();
    await expect(page.getByRole('heading', { name: 'Passwort zurücksetzen' })).toBeVisible();
    await picture(page, info, 'password-reset');

    // Without this wait, a file whose size is still pending would count as 0 bytes in the sum.
    await Promise.all(sizes);
    const bytes = fontFiles.reduce((sum, file) => sum + file.bytes, 0);
    info.annotations.push({
      type: 'font bytes',
      description: `${fontFiles.length} files, ${bytes}`,
    });
    console.log(`fonts fetched: ${fontFiles.length} files, ${bytes} bytes`);

    const faces = await fontFaces(page);
    expect(faces.map((face) => face.family).sort()).toEqual(APP_FAMILIES);
    // Accepts the address with or without quotes, as in `url("a.woff2")` and `url(a.woff2)`.
    for (const face of faces) expect(face.src).toMatch(/\.woff2"?\)$/);
    // Every face was there before the first screen was drawn, and nothing else was fetched.
    expect(arrivedBeforeFirstScreen).toBe(APP_FAMILIES.length);
    // Compares the whole list of endings after all three screens, so a fifth file or a single TTF
    // fails.
    expect(fontFiles.map((file) => new URL(file.url).pathname.split('.').pop())).toEqual(
      APP_FAMILIES.map(() => 'woff2'),
    );
  });
}

test('font files that never answer leave the login screen shown in the system font, not blank', async ({
  page,
}, info) => {
  const held: Route[] = [];
  // The route is neither continued nor fulfilled, so the request stays pending until it is aborted
  // below.
  await page.route('**/*.woff2', (route) => void held.push(route));
  const started = Date.now();
  await page.goto('/');
  // The font loader itself gives up after twelve seconds; the start-up waits far less.
  await expect(page.getByRole('heading', { name: 'Mit E-Mail registrieren' })).toBeVisible({
    timeout: 9_000,
  });
  const waited = Date.now() - started;
  info.annotations.push({ type: 'first screen without fonts', description: `${waited} ms` });
  console.log(`first screen without fonts after ${waited} ms`);
  // Shows that fonts were really requested and held; without this the test could pass with no font
  // involved.
  expect(held.length).toBeGreaterThan(0);
  // A screenshot waits for the page's fonts: the held files fail now, as a lost connection would.
  await Promise.all(held.map((route) => route.abort()));
  await picture(page, info, 'register-without-fonts');
});
