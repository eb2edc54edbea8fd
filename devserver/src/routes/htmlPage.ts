import type { FastifyReply } from 'fastify';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text from the address or the seed, safe inside an element or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]!);
}

export interface HtmlPage {
  /** Plain text; escaped here. */
  title: string;
  /** Who the page belongs to, after the title in the browser's tab. */
  site: string;
  /** The page's own style sheet. */
  style: string;
  /** Markup, escaped by the caller where it holds outside text. */
  body: string;
}

/** A small German page of the stand-in website or shop. */
export function htmlPage({ title, site, style, body }: HtmlPage): string {
  return `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} – ${escapeHtml(site)}</title>
<style>
${style.trim()}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/** Sends a page as static text: nothing on it may run or load from anywhere else. */
export function sendHtml(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(html);
}
