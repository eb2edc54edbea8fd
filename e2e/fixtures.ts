import { test as base, expect, type Page } from '@playwright/test';

import { newBrowserSession } from '../scripts/browserSession';
import { appEnvironment, TEST_PORTS } from '../scripts/ports';

/** Every journey fails when the page asks any host but loopback. */
export const test = base.extend<{ outsideRequests: string[] }>({
  outsideRequests: [
    async ({ page }, use) => {
      const outside: string[] = [];
      page.on('request', (request) => {
        const { protocol, hostname } = new URL(request.url());
        const local = ['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
        if ((protocol === 'http:' || protocol === 'https:') && !local) outside.push(request.url());
      });
      await use(outside);
      expect(outside).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** A new account in the Auth emulator, and the page's browser signed in as it (as after a login). */
export async function storeSignedInUser(
  page: Page,
  mail: string,
): Promise<{ mail: string; idToken: string }> {
  const emulator = appEnvironment(TEST_PORTS).EXPO_PUBLIC_AUTH_EMULATOR_URL;
  if (!emulator) throw new Error('the journeys run against the Auth emulator');
  const session = await newBrowserSession(emulator, mail);
  await page.goto('/metadata.json');
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    session.storageKey,
    session.storageValue,
  ] as const);
  return { mail, idToken: session.idToken };
}
