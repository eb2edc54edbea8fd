import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
};

// Metro names every chunk and asset after its content: a new export never reuses such a name, so
// the browser may keep these. A page that preloads them must not have to fetch them a second time.
const CONTENT_HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

export interface WebServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves an exported web edition on loopback. The page is cross-origin isolated, which the
 * browser's SQLite needs; unknown paths get index.html so that deep links load the app. Nothing
 * but the content-named files is taken from the browser's cache unasked (the page and the service
 * worker are asked for anew), so that a new export is seen at the next visit.
 */
export function serveWeb(dir: string, port: number): Promise<WebServer> {
  const root = path.resolve(dir);
  const server = http.createServer((request, response) => {
    let file: string;
    try {
      file = path.join(root, decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    } catch {
      response.writeHead(400).end();
      return;
    }
    if (!file.startsWith(root + path.sep) && file !== root) {
      response.writeHead(400).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(root, 'index.html');
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cache-Control': CONTENT_HASHED.test(path.basename(file))
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    });
    fs.createReadStream(file)
      .on('error', () => response.destroy())
      .pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        // Port 0 takes a free one; the address names the one taken.
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            // A browser keeps its connections open; they would hold the close for seconds.
            server.closeAllConnections();
          }),
      }),
    );
  });
}
