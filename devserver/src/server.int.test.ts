/*
 * Checks the assembled back end over real HTTP: refused tokens, the browser's preflight, and the
 * routes through which tests order faulty answers. Most tests call the one instance started for
 * the whole run, so a fault they set there has to be removed again in a finally block, or it could
 * reach later tests. Only the check that those routes are normally absent builds a server and data
 * folder of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appEnvironment, TEST_PORTS } from '../../scripts/ports';
import { callBackEnd } from '../testing/callBackEnd';
import { readConfig } from './config';
import { buildServer } from './server';

const backEnd = appEnvironment(TEST_PORTS).EXPO_PUBLIC_API_URL!;

describe('local back end', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a token the emulator never issued', 'eyJhbGciOiJub25lIn0.e30.'],
  ])('answers 401 to /own-overview with %s', async (_, token) => {
    // The token goes in as a plain header because callBackEnd's token parameter drops an empty
    // string: that way "an empty token" would be sent as no header at all.
    const response = await callBackEnd(backEnd, 'GET', '/own-overview', undefined, undefined, {
      headers: token === undefined ? {} : { CustomAuth: token },
    });
    expect(response.status).toBe(401);
  });

  it('answers the browser edition’s preflight with the app’s headers allowed', async () => {
    // The requested header is in lower case, as browsers send it, while the answer spells it
    // CustomAuth; header names are compared without regard to case.
    const response = await callBackEnd(backEnd, 'OPTIONS', '/own-overview', undefined, undefined, {
      headers: {
        Origin: 'http://127.0.0.1:8090',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'customauth',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers['access-control-allow-headers']).toMatch(/CustomAuth/);
    expect(response.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8090');
  });

  it('has no test routes unless the tests switch them on', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-'));
    // Only the data folder is set, so the switch for the test routes stays at its default.
    const app = await buildServer(readConfig({ DEVSERVER_DATA_DIR: dataDir }));
    try {
      // A port of its own: this instance runs beside the one the tests started.
      const address = await app.listen({ host: '127.0.0.1', port: 0 });
      const response = await callBackEnd(address, 'POST', '/__test/faults', undefined, {
        path: '/own-overview',
        status: 500,
      });
      expect(response.status).toBe(404);
      // Shows that the server is up and routing, so the 404 above means the route is missing and
      // nothing else.
      expect((await callBackEnd(address, 'GET', '/health')).body).toEqual({ ok: true });
    } finally {
      // Closing comes first because it also closes the database, whose files lie in the folder
      // removed next.
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('answers a malformed body and a delay where a test asks for them', async () => {
    try {
      await callBackEnd(backEnd, 'POST', '/__test/faults', undefined, {
        path: '/health',
        malformed: true,
        delayMs: 300,
      });
      const started = Date.now();
      // callBackEnd parses the body as JSON by default, so a malformed one rejects with the
      // parser's own message, which names JSON.
      await expect(callBackEnd(backEnd, 'GET', '/health')).rejects.toThrow('JSON');
      // 10 ms less than the 300 ms asked for, as timers and the wall clock can disagree slightly.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    } finally {
      await callBackEnd(backEnd, 'DELETE', '/__test/faults');
    }
  });

  it('answers a body of another kind as it is, for files that must arrive broken', async () => {
    try {
      await callBackEnd(backEnd, 'POST', '/__test/faults', undefined, {
        path: '/health',
        raw: { type: 'image/jpeg', text: 'not a picture' },
      });
      // Plain fetch, since callBackEnd would try to parse this text as JSON and reject.
      const response = await fetch(`${backEnd}/health`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      expect(await response.text()).toBe('not a picture');
    } finally {
      await callBackEnd(backEnd, 'DELETE', '/__test/faults');
    }
  });
});
