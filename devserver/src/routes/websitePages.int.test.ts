/*
 * Fetches the website's FAQ, privacy and terms pages over HTTP from the back end that the tests
 * run against. The paths of the first test come from the app's own table, so a path changed on one
 * side alone fails here, even if only its closing slash differs, because that spelling answers 301
 * and not 200.
 */
import { appEnvironment, TEST_PORTS } from '../../../scripts/ports';
import { WEBSITE_PAGES as APP_PAGES } from '../../../src/account/settings/websitePages';
import { callBackEnd } from '../../testing/callBackEnd';

const website = appEnvironment(TEST_PORTS).EXPO_PUBLIC_WEBSITE_URL!;

const page = (path: string) =>
  callBackEnd<string>(website, 'GET', path, undefined, undefined, {
    answer: 'text',
  });

// The addresses the settings tab opens, under the website setting of the tests' build.
it.each([
  ['faq', 'Häufig gestellte Fragen'],
  ['privacy', 'Datenschutzerklärung'],
  ['terms', 'Allgemeine Geschäftsbedingungen'],
] as const)('serves the %s page the app opens as a German page', async (name, heading) => {
  const answer = await page(APP_PAGES[name].path);
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(answer.body).toContain('<html lang="de">');
  expect(answer.body).toContain(`<h1>${heading}</h1>`);
  // Nothing on it runs or loads from elsewhere.
  expect(answer.body).not.toMatch(/<script|src=/i);
  expect(answer.headers['content-security-policy']).toMatch(/default-src 'none'/);
});

it.each([
  ['appstore/faq', 'appstore/faq/'],
  ['appstore/inhalt/datenschutz/', 'appstore/inhalt/datenschutz'],
])('leads %s, the other spelling, to %s', async (asked, canonical) => {
  // The client under callBackEnd does not follow redirects, so the 301 itself arrives here.
  const answer = await page(asked);
  expect(answer.status).toBe(301);
  // The Location is a path without a host, so only the pathname of the website setting is put
  // before the expected page.
  expect(answer.headers.location).toBe(new URL(website).pathname + canonical);
});

it('answers 404 for a page the website does not have', async () => {
  expect((await page('appstore/inhalt/impressum')).status).toBe(404);
});
