import type { APIRequestContext } from '@playwright/test';

import { APP_FONT_FACES } from '../src/app/fontFamilies';
import { CHUNKS_AT_START } from '../scripts/webPreloads';
import { expect, test } from './fixtures';
import { chunk } from './chunks';

interface PreloadTag {
  href: string;
  as: string | undefined;
  crossorigin: boolean;
}

/** The preload tags of the page the export serves, in their order. */
async function preloadTags(request: APIRequestContext): Promise<PreloadTag[]> {
  const html = await (await request.get('/')).text();
  const head = html.slice(0, html.indexOf('</head>'));
  return [...head.matchAll(/<link rel="preload"([^>]*)>/g)].map(([, attributes]) => ({
    href: /href="([^"]+)"/.exec(attributes!)?.[1] ?? '',
    as: /as="([^"]+)"/.exec(attributes!)?.[1],
    crossorigin: /\scrossorigin\b/.test(attributes!),
  }));
}

test('the page names the fonts and the start-up chunk for preloading, and each is real', async ({
  request,
}) => {
  const tags = await preloadTags(request);
  const fonts = tags.filter((tag) => tag.as === 'font');
  const faces = [...new Set(Object.values(APP_FONT_FACES).map(({ face }) => face))].sort();
  expect(fonts.map((tag) => /\/([^/.]+)\.[0-9a-f]+\.woff2$/.exec(tag.href)?.[1]).sort()).toEqual(
    faces,
  );
  // Font requests are CORS requests: a preload without the attribute would be fetched twice.
  expect(fonts.every((tag) => tag.crossorigin)).toBe(true);
  const scripts = tags.filter((tag) => tag.as === 'script');
  expect(scripts).toHaveLength(CHUNKS_AT_START.length);
  for (const name of CHUNKS_AT_START) {
    expect(scripts.some((tag) => chunk(name).test(tag.href))).toBe(true);
  }
  expect(tags).toHaveLength(fonts.length + scripts.length);

  for (const tag of tags) {
    // Served as the file itself, not as the page that unknown paths get.
    const answer = await request.get(tag.href);
    expect(answer.status(), tag.href).toBe(200);
    expect(answer.headers()['content-type'], tag.href).toMatch(
      tag.as === 'font' ? /^font\/woff2/ : /^text\/javascript/,
    );
  }
});

test('the login screen uses the preloaded files without fetching any of them again', async ({
  page,
  request,
}) => {
  const hrefs = (await preloadTags(request)).map((tag) => tag.href);
  const fetched: string[] = [];
  page.on('request', (sent) => {
    const { pathname } = new URL(sent.url());
    if (hrefs.includes(pathname)) fetched.push(pathname);
  });
  // The database code starts the SQLite worker once it runs: after the first screen, from the
  // preloaded file.
  const workerStarted = page.waitForRequest(chunk('worker'));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Mit E-Mail registrieren' })).toBeVisible();
  await workerStarted;
  // The faces are in use by now: one request for each file, the preload's.
  await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe('loaded');
  expect(fetched.sort()).toEqual([...hrefs].sort());
});
