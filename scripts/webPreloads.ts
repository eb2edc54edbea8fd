import fs from 'node:fs';
import path from 'node:path';

import { APP_FONT_FACES } from '../src/app/fontFamilies';

/**
 * Files the first screen fetches only once the entry chunk has run: the font faces it waits for
 * and the chunks that start-up imports at once. Named in the exported page, the browser fetches
 * them beside the entry chunk instead of after its evaluation.
 */
export interface Preload {
  /** The address the page asks for, from the export's root. */
  href: string;
  as: 'font' | 'script';
}

/** Chunks that start-up imports before the first screen is drawn, by their module's name. */
export const CHUNKS_AT_START = ['databaseCode'] as const;

const FONTS_DIR = 'assets/assets/fonts/web';
const CHUNKS_DIR = '_expo/static/js/web';
// Metro appends the content hash to the file name of every asset and chunk.
const hashed = (name: string, extension: string) =>
  new RegExp(`^${name}[.-][0-9a-f]{32}\\.${extension}$`);

/** The one file of the folder that `pattern` names; an export without it is not one to preload. */
function onlyFile(outputDir: string, dir: string, pattern: RegExp, what: string): string {
  const folder = path.join(outputDir, dir);
  const files = fs.existsSync(folder) ? fs.readdirSync(folder).filter((f) => pattern.test(f)) : [];
  if (files.length !== 1) {
    throw new Error(`preload: ${files.length} files for ${what} in ${folder}, expected one`);
  }
  return `/${dir}/${files[0]}`;
}

/** What the export's page should preload, fonts first (the first screen waits for them). */
export function preloadsOf(outputDir: string): Preload[] {
  const faces = [...new Set(Object.values(APP_FONT_FACES).map(({ face }) => face))];
  const fonts = faces.map((face): Preload => ({
    href: onlyFile(outputDir, FONTS_DIR, hashed(face, 'woff2'), `the face ${face}`),
    as: 'font',
  }));
  const chunks = CHUNKS_AT_START.map((chunk): Preload => ({
    href: onlyFile(outputDir, CHUNKS_DIR, hashed(chunk, 'js'), `the chunk ${chunk}`),
    as: 'script',
  }));
  return [...fonts, ...chunks];
}

// Fonts are always fetched in CORS mode: a preload without `crossorigin` would not be used for
// them. Chunks are plain script elements of the same origin, fetched without it.
const tagOf = ({ href, as }: Preload) =>
  as === 'font'
    ? `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`
    : `<link rel="preload" href="${href}" as="script">`;

/** Writes the preload tags into the export's index.html, at the top of its head. */
export function writePreloads(outputDir: string): Preload[] {
  const page = path.join(outputDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const preloads = preloadsOf(outputDir);
  // Before the head's inline style, so that the browser meets them first.
  const anchor = /<meta charset="utf-8" \/>\n?/i;
  const match = anchor.exec(html);
  if (!match) throw new Error(`preload: no charset line in ${page}`);
  const indent = /\n(\s*)<meta charset/i.exec(html)?.[1] ?? '';
  const tags = preloads.map((preload) => `${indent}${tagOf(preload)}\n`).join('');
  const at = match.index + match[0].length;
  fs.writeFileSync(page, html.slice(0, at) + tags + html.slice(at));
  return preloads;
}
