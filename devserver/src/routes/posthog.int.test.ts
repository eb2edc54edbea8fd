import { gzipSync } from 'node:zlib';

import { appEnvironment, TEST_PORTS } from '../../../scripts/ports';

const backEnd = appEnvironment(TEST_PORTS).EXPO_PUBLIC_API_URL!;

const batch = {
  api_key: 'local-posthog-key',
  batch: [{ event: 'recipe like', distinct_id: 7, properties: { rezept: 'Käsespätzle' } }],
};

async function sink(body: Buffer | string, headers: Record<string, string>) {
  const payload = typeof body === 'string' ? body : new Uint8Array(body);
  return fetch(`${backEnd}/ph/batch/`, { method: 'POST', headers, body: payload });
}

describe('PostHog capture sink', () => {
  beforeEach(async () => {
    await fetch(`${backEnd}/__test/posthog-events`, { method: 'DELETE' });
  });

  it.each([
    ['plain JSON', JSON.stringify(batch), { 'Content-Type': 'application/json' }],
    [
      'gzipped JSON',
      gzipSync(JSON.stringify(batch)),
      { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' },
    ],
    ['JSON sent as text', JSON.stringify(batch), { 'Content-Type': 'text/plain' }],
  ])('keeps the events of %s', async (_, body, headers) => {
    expect((await sink(body, headers)).status).toBe(200);
    const events = await (await fetch(`${backEnd}/__test/posthog-events`)).json();
    expect(events).toEqual([
      {
        apiKey: 'local-posthog-key',
        event: 'recipe like',
        distinctId: '7',
        properties: { rezept: 'Käsespätzle' },
      },
    ]);
  });

  it.each([
    ['a body that is not JSON', '{kaputt'],
    ['a batch without a key', JSON.stringify({ batch: batch.batch })],
  ])('answers 400 to %s', async (_, body) => {
    expect((await sink(body, { 'Content-Type': 'application/json' })).status).toBe(400);
  });

  it('refuses a gzipped body that would unpack to more than a few megabytes', async () => {
    const bomb = gzipSync(Buffer.alloc(20 * 1024 * 1024, 32));
    const response = await sink(bomb, {
      'Content-Type': 'application/json',
      'Content-Encoding': 'gzip',
    });
    expect(response.status).toBe(400);
  });

  it('names itself in the analytics settings of the app API', async () => {
    expect(await (await fetch(`${backEnd}/posthog-app`)).json()).toEqual({
      host: `${backEnd}/ph`,
      key: 'local-posthog-key',
    });
  });
});
