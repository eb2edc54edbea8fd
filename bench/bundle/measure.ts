import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export interface WebFigures {
  /** The JS the browser has to fetch before the app can start: every script of index.html. */
  firstLoadJs: number;
  firstLoadJsGzip: number;
  /** Every other script of the export: chunks loaded on demand (and workers), not at the start. */
  laterJs: number;
  laterJsGzip: number;
  laterChunks: number;
  /** Everything the export writes: JS, fonts, images, HTML. */
  webTotal: number;
}

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .flatMap((entry) => (entry.isFile() ? [path.join(entry.parentPath, entry.name)] : []));
}

function sizeOf(files: string[]): number {
  return files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

export function scriptSources(html: string): string[] {
  const sources: string[] = [];
  for (const match of html.matchAll(/<script\b[^>]*?\bsrc=["']([^"']+)["']/gi)) {
    sources.push(match[1] ?? '');
  }
  return sources;
}

export function measureWeb(distDir: string): WebFigures {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const entryFiles = scriptSources(html).map((src) => {
    const file = path.join(distDir, src.replace(/[?#].*$/, '').replace(/^\//, ''));
    if (!fs.existsSync(file)) throw new Error(`index.html refers to a missing script: ${src}`);
    return file;
  });
  if (entryFiles.length === 0) throw new Error(`no <script src> in ${distDir}/index.html`);
  const all = filesUnder(distDir);
  // The service worker's own script is no part of the page's code either way.
  const later = all.filter(
    (file) =>
      file.endsWith('.js') &&
      file.includes(`${path.sep}_expo${path.sep}`) &&
      !entryFiles.includes(file),
  );
  const read = (files: string[]) => files.map((file) => fs.readFileSync(file));
  const bytes = (codes: Buffer[]) => codes.reduce((sum, code) => sum + code.length, 0);
  const gzip = (codes: Buffer[]) =>
    codes.reduce((sum, code) => sum + zlib.gzipSync(code, { level: 9 }).length, 0);
  const first = read(entryFiles);
  const rest = read(later);
  return {
    firstLoadJs: bytes(first),
    firstLoadJsGzip: gzip(first),
    laterJs: bytes(rest),
    laterJsGzip: gzip(rest),
    laterChunks: rest.length,
    webTotal: sizeOf(all),
  };
}

export function measureHermes(distDir: string): number {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'android');
  const bytecode = fs.existsSync(jsDir) ? filesUnder(jsDir).filter((f) => f.endsWith('.hbc')) : [];
  // A plain .js bundle here would mean Hermes was skipped, which is not what we want to measure.
  if (bytecode.length === 0) throw new Error(`no .hbc bundle under ${jsDir}`);
  return sizeOf(bytecode);
}
