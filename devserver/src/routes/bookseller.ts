import type { FastifyInstance } from 'fastify';

import type { ContentService } from '../content/openContent';
import { escapeHtml, htmlPage, sendHtml } from './htmlPage';

/** Where the stand-in shop lies under the back end, as the app's bookseller setting reaches it. */
export const BOOKSELLER_ROOT = '/bookseller/';

// The shop's tests reach the escape through this module.
export { escapeHtml } from './htmlPage';

const STYLE = `
  body { font-family: system-ui, sans-serif; line-height: 1.5; color: #2a3349; background: #fffdf8;
         margin: 0 auto; max-width: 40rem; padding: 1.5rem; }
  h1 { font-family: Georgia, serif; font-weight: 500; font-size: 1.6rem; }
  dt { font-weight: 600; }
  dd { margin: 0 0 0.75rem; }
`;

const page = (title: string, body: string) =>
  htmlPage({ title, site: 'Buchhandlung', style: STYLE, body });

/**
 * A small German product page for every ASIN the app links to, naming the partner tag it came
 * with, so that a journey sees where a recommendation led.
 */
export function registerBooksellerRoutes(app: FastifyInstance, service: ContentService) {
  const titles = new Map<string, string>();
  for (const entries of service.content.recommendations.values()) {
    for (const entry of entries) titles.set(entry.ASIN, entry.title);
  }

  const productPage = `${BOOKSELLER_ROOT}dp/:asin/`;
  app.get<{ Params: { asin: string }; Querystring: { tag?: string } }>(
    productPage,
    async (request, reply) => {
      const { asin } = request.params;
      const tag = typeof request.query.tag === 'string' ? request.query.tag : '';
      const title = titles.get(asin);
      reply.header('Cache-Control', 'no-store');
      if (title === undefined) {
        return sendHtml(
          reply,
          404,
          page(
            'Artikel nicht gefunden',
            `<h1>Artikel nicht gefunden</h1>\n<p>Zur Artikelnummer ${escapeHtml(asin)} gibt es hier nichts.</p>`,
          ),
        );
      }
      return sendHtml(
        reply,
        200,
        page(
          title,
          [
            `<h1>${escapeHtml(title)}</h1>`,
            '<p>Vielen Dank für dein Interesse. Dieser Artikel ist sofort lieferbar.</p>',
            '<dl>',
            `<dt>Artikelnummer</dt><dd id="asin">${escapeHtml(asin)}</dd>`,
            `<dt>Partner</dt><dd id="tag">${tag === '' ? 'ohne' : escapeHtml(tag)}</dd>`,
            '</dl>',
          ].join('\n'),
        ),
      );
    },
  );
  // Without the closing slash: to the page the app asks, with its query.
  app.get<{ Params: { asin: string } }>(`${BOOKSELLER_ROOT}dp/:asin`, async (request, reply) => {
    const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : '';
    return reply.redirect(
      `${BOOKSELLER_ROOT}dp/${encodeURIComponent(request.params.asin)}/${query}`,
      301,
    );
  });
}
