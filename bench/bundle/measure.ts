import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export interface WebFigures {
  /** The JS the browser has to fetch before the app can start: every script of index.html. */
  firstLoadJs: number;
  firstLoadJsGzip: number;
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
  const scripts = scriptSources(html).map((src) => {
    const file = path.join(distDir, src.replace(/[?#].*$/, '').replace(/^\//, ''));
    if (!fs.existsSync(file)) throw new Error(`index.html refers to a missing script: ${src}`);
    return fs.readFileSync(file);
  });
  if (scripts.length === 0) throw new Error(`no <script src> in ${distDir}/index.html`);
  return {
    firstLoadJs: scripts.reduce((sum, code) => sum + code.length, 0),
    firstLoadJsGzip: scripts.reduce(
      (sum, code) => sum + zlib.gzipSync(code, { level: 9 }).length,
      0,
    ),
    webTotal: sizeOf(filesUnder(distDir)),
  };
}

export function measureHermes(distDir: string): number {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'android');
  const bytecode = fs.existsSync(jsDir) ? filesUnder(jsDir).filter((f) => f.endsWith('.hbc')) : [];
  // A plain .js bundle here would mean Hermes was skipped, which is not what we want to measure.
  if (bytecode.length === 0) throw new Error(`no .hbc bundle under ${jsDir}`);
  return sizeOf(bytecode);
}
