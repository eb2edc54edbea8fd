/*
 * Asks a back end that is already listening on the test ports for its bookseller pages and checks
 * status, headers and HTML as text. The cases cover a known article, an unknown one and the
 * address without its closing slash; the last table calls escapeHtml directly, without a request.
 */
import { appEnvironment, TEST_PORTS } from '../../../scripts/ports';
import { callBackEnd } from '../../testing/callBackEnd';
import { escapeHtml } from './bookseller';

const env = appEnvironment(TEST_PORTS);
const backEnd = env.EXPO_PUBLIC_API_URL!;

const page = (path: string) =>
  callBackEnd<string>(backEnd, 'GET', path, undefined, undefined, { answer: 'text' });

it('shows a recommended book with the partner tag it was opened with', async () => {
  const answer = await page('/bookseller/dp/3000KN0D01/?tag=plumeva-de');
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(answer.headers['content-security-policy']).toBe(
    "default-src 'none'; style-src 'unsafe-inline'",
  );
  expect(answer.body).toContain('<html lang="de">');
  expect(answer.body).toContain('<h1>Das kleine Buch der Knödel</h1>');
  expect(answer.body).toContain('<dd id="asin">3000KN0D01</dd>');
  expect(answer.body).toContain('<dd id="tag">plumeva-de</dd>');
});

it('escapes what the address brings', async () => {
  // Encoded so that the markup survives the query string and reaches the route as one whole tag
  // value.
  const tag = encodeURIComponent('<script>alert("x")</script>');
  const known = await page(`/bookseller/dp/3000KN0D01/?tag=${tag}`);
  expect(known.body).toContain(
    '<dd id="tag">&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;</dd>',
  );
  expect(known.body).not.toContain('<script>');

  // An unknown article number comes from the path, not the query, and the 404 page repeats it, so
  // it needs the same escaping.
  const unknown = await page(`/bookseller/dp/${encodeURIComponent('<img src=x>')}/`);
  expect(unknown.status).toBe(404);
  expect(unknown.body).toContain('Zur Artikelnummer &lt;img src=x&gt; gibt es hier nichts.');
  expect(unknown.body).not.toContain('<img');
});

it('leads the address without its closing slash to the page, query kept', async () => {
  const answer = await page('/bookseller/dp/3000KN0D01?tag=plumeva-de');
  // The redirect itself is checked, so callBackEnd has to hand back the 301 instead of following
  // it.
  expect(answer.status).toBe(301);
  expect(answer.headers.location).toBe('/bookseller/dp/3000KN0D01/?tag=plumeva-de');
});

it.each([
  ['a & b', 'a &amp; b'],
  [`"'<>`, '&quot;&#39;&lt;&gt;'],
  ['Knödel', 'Knödel'],
])('escapeHtml(%p) is %p', (text, escaped) => {
  expect(escapeHtml(text)).toBe(escaped);
});
