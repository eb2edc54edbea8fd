/*
 * Serves the website's three German text pages under one root path, with no database or sign-in
 * involved. A table holds each page's path, title and body; at registration every entry is turned
 * into finished HTML once, and the handlers only send that text. Each page gets two routes, one
 * for the spelling in the table and one that redirects to it. The pages link to each other, so a
 * new entry in the table appears in the others' navigation without further work.
 */
import type { FastifyInstance } from 'fastify';

import { htmlPage, sendHtml } from './htmlPage';

/** Where the website's pages lie under the back end, as the app's website setting reaches them. */
export const WEBSITE_ROOT = '/web/';

/**
 * One row of the page table; rows are told apart by object identity when the links are built.
 */
interface WebsitePage {
  /** The path after the website's base address, as the app asks it. */
  path: string;
  /**
   * Appears as the page's h1, as the link text on the other pages, and is handed to htmlPage.
   */
  title: string;
  /**
   * Finished HTML that goes below the h1 as it stands.
   */
  body: string;
}

/**
 * Heading and paragraphs go into the markup unescaped, so callers must pass text that is valid
 * HTML already: a literal "<" or "&" has to be written as an entity.
 */
const section = (heading: string, ...paragraphs: string[]) =>
  `<h2>${heading}</h2>\n${paragraphs.map((text) => `<p>${text}</p>`).join('\n')}`;

/**
 * The order here is the order of the links at the foot of each page. The closing slash is part of
 * a path: the privacy page has none, the other two do, and that spelling is the one answered with
 * 200.
 */
export const WEBSITE_PAGES: WebsitePage[] = [
  {
    path: 'appstore/faq/',
    title: 'Häufig gestellte Fragen',
    body: [
      section(
        'Wie lange kann ich einen Kurs ansehen?',
        'Ein gekaufter Kurs gehört dir ohne Ablaufdatum. Du kannst jede Lektion so oft ansehen, wie du möchtest.',
      ),
      section(
        'Kann ich Lektionen ohne Internet ansehen?',
        'Ja. Lade die Lektionen in der App herunter, solange du online bist. Unter „Meine Kurse“ findest du alle Downloads.',
      ),
      section(
        'Wie passe ich ein Rezept an meine Portionen an?',
        'Im Rezept wählst du die Zahl der Portionen; die Mengen aller Zutaten werden sofort umgerechnet.',
      ),
      section(
        'Wie ändere ich mein Passwort oder meine Adresse?',
        'In der App unter „Account“ und „Meine Daten“. Dort richtest du auch ein Passwort ein, wenn du dich bisher mit Apple, Google oder Facebook anmeldest.',
      ),
      section(
        'Wie lösche ich mein Konto?',
        'In der App unter „Account“, „Einstellungen“ und „Konto löschen“. Nach zwei Rückfragen werden dein Konto und deine Daten gelöscht; gekaufte Kurse kannst du danach nicht mehr ansehen.',
      ),
    ].join('\n'),
  },
  {
    path: 'appstore/inhalt/datenschutz',
    title: 'Datenschutzerklärung',
    body: [
      section(
        'Welche Daten wir speichern',
        'Für dein Konto speichern wir deine E-Mail-Adresse, deinen Namen und, wenn du sie angibst, deine Anschrift, dein Land und deine Ernährungsweise. Dazu kommen deine gekauften Kurse, dein Lernfortschritt, deine gespeicherten Rezepte und, wenn du Push-Benachrichtigungen erlaubst, das Kennzeichen deines Geräts für diese Benachrichtigungen.',
      ),
      section(
        'Wozu wir sie verwenden',
        'Wir verwenden diese Daten, um dir deine Kurse und Rezepte zu zeigen, deinen Fortschritt zu merken und dich, wenn du es erlaubst, über neue Kurse zu informieren. Anonyme Nutzungsstatistiken helfen uns, die App zu verbessern.',
      ),
      section(
        'Deine Rechte',
        'Du kannst deine Daten jederzeit in der App ändern und dein Konto unter „Einstellungen“ selbst löschen. Dann entfernen wir dein Konto und alle Daten, die wir zu ihm gespeichert haben.',
      ),
    ].join('\n'),
  },
  {
    path: 'appstore/inhalt/allgemeine-geschaeftsbedingungen/',
    title: 'Allgemeine Geschäftsbedingungen',
    body: [
      section(
        '1. Geltungsbereich',
        'Diese Bedingungen gelten für die Nutzung der App und den Kauf von Online-Kochkursen.',
      ),
      section(
        '2. Nutzung der Kurse',
        'Ein gekaufter Kurs darf nur für den eigenen, privaten Gebrauch angesehen werden. Eine Weitergabe der Zugangsdaten oder der Videos ist nicht gestattet.',
      ),
      section(
        '3. Konto',
        'Du kannst dein Konto jederzeit löschen. Mit dem Löschen endet der Zugang zu allen Kursen sofort und unwiderruflich.',
      ),
      section(
        '4. Schlussbestimmungen',
        'Es gilt deutsches Recht. Sollte eine Bestimmung unwirksam sein, bleiben die übrigen wirksam.',
      ),
    ].join('\n'),
  },
];

/**
 * Shared by all the pages, since html() passes it along with each one.
 */
const STYLE = `
  body { font-family: system-ui, sans-serif; line-height: 1.5; color: #2a3349; background: #f4f2ee;
         margin: 0 auto; max-width: 46rem; padding: 1.5rem; }
  h1 { font-family: Georgia, serif; font-weight: 500; }
  h2 { font-size: 1.15rem; margin-top: 1.75rem; }
  a { color: #ef4b33; }
  nav { margin-top: 2.5rem; font-size: 0.95rem; }
`;

/**
 * Expects an element of WEBSITE_PAGES itself, not a copy: the filter compares by identity, and a
 * copy would get a link to itself.
 */
function html(page: WebsitePage): string {
  const links = WEBSITE_PAGES.filter((other) => other !== page)
    .map((other) => `<a href="${WEBSITE_ROOT}${other.path}">${other.title}</a>`)
    .join(' · ');
  return htmlPage({
    title: page.title,
    site: 'Plumeva',
    style: STYLE,
    body: `<h1>${page.title}</h1>\n${page.body}\n<nav>${links}</nav>`,
  });
}

/** The website's FAQ, privacy statement and terms, as small German pages. */
export function registerWebsitePages(app: FastifyInstance) {
  for (const page of WEBSITE_PAGES) {
    // Rendered once per registration, so a change to the table shows only after the server is
    // started again.
    const text = html(page);
    // For "appstore/faq/" this gives "/web/appstore/faq/" and the other spelling
    // "/web/appstore/faq"; for the privacy page it is the other way round, with the slash added.
    const canonical = WEBSITE_ROOT + page.path;
    // The other spelling (with or without the closing slash) leads to the page the app asks.
    const other = canonical.endsWith('/') ? canonical.slice(0, -1) : `${canonical}/`;
    app.get(canonical, async (_request, reply) => sendHtml(reply, 200, text));
    // Fastify treats paths with and without the closing slash as different routes by default, so
    // without this one the other spelling would answer 404.
    app.get(other, async (_request, reply) => reply.redirect(canonical, 301));
  }
}
