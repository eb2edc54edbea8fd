import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appEnvironment, TEST_PORTS } from '../../scripts/ports';
import { readConfig } from './config';
import { buildServer } from './server';

const backEnd = appEnvironment(TEST_PORTS).EXPO_PUBLIC_API_URL!;

describe('local back end', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a token the emulator never issued', 'eyJhbGciOiJub25lIn0.e30.'],
  ])('answers 401 to /own-overview with %s', async (_, token) => {
    const response = await fetch(`${backEnd}/own-overview`, {
      headers: token === undefined ? {} : { CustomAuth: token },
    });
    expect(response.status).toBe(401);
  });

  it('answers the browser edition’s preflight with the app’s headers allowed', async () => {
    const response = await fetch(`${backEnd}/own-overview`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8090',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'customauth',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-headers')).toMatch(/CustomAuth/);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8090');
  });

  it('has no test routes unless the tests switch them on', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-'));
    const app = await buildServer(readConfig({ DEVSERVER_DATA_DIR: dataDir }));
    try {
      // A port of its own: this instance runs beside the one the tests started.
      const address = await app.listen({ host: '127.0.0.1', port: 0 });
      const response = await fetch(`${address}/__test/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: '/own-overview', status: 500 }),
      });
      expect(response.status).toBe(404);
      expect(await (await fetch(`${address}/health`)).json()).toEqual({ ok: true });
    } finally {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('answers a malformed body and a delay where a test asks for them', async () => {
    const fault = (body: object) =>
      fetch(`${backEnd}/__test/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    try {
      await fault({ path: '/health', malformed: true, delayMs: 300 });
      const started = Date.now();
      const response = await fetch(`${backEnd}/health`);
      await expect(response.json()).rejects.toThrow('JSON');
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    } finally {
      await fetch(`${backEnd}/__test/faults`, { method: 'DELETE' });
    }
  });
});
