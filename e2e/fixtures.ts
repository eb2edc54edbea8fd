import { test as base, expect, type Page } from '@playwright/test';

import { appEnvironment, TEST_PORTS } from '../scripts/ports';
import { LOCAL_DEFAULTS } from '../src/config/readSettings';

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
  const apiKey = LOCAL_DEFAULTS.firebaseApiKey;
  const response = await fetch(
    `${emulator}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${apiKey}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: mail, password: 'geheim123', returnSecureToken: true }),
    },
  );
  expect(response.status).toBe(200);
  const account = (await response.json()) as {
    localId: string;
    idToken: string;
    refreshToken: string;
    expiresIn: string;
  };
  // Firebase's browser persistence, as the SDK writes it after a sign-in.
  const stored = {
    uid: account.localId,
    email: mail,
    emailVerified: false,
    isAnonymous: false,
    providerData: [{ providerId: 'password', uid: mail, email: mail }],
    stsTokenManager: {
      refreshToken: account.refreshToken,
      accessToken: account.idToken,
      expirationTime: Date.now() + Number(account.expiresIn) * 1000,
    },
    apiKey,
    appName: '[DEFAULT]',
  };
  await page.goto('/metadata.json');
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    `firebase:authUser:${apiKey}:[DEFAULT]`,
    JSON.stringify(stored),
  ] as const);
  return { mail, idToken: account.idToken };
}
