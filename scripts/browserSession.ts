import { LOCAL_DEFAULTS } from '../src/config/readSettings';

export interface BrowserSession {
  mail: string;
  idToken: string;
  /** The entry Firebase's browser persistence keeps for the signed-in user. */
  storageKey: string;
  storageValue: string;
}

/**
 * A new e-mail account in the Auth emulator, and the local-storage entry with which a browser
 * counts as signed in as it, the way the SDK writes it after a login.
 */
export async function newBrowserSession(
  emulatorUrl: string,
  mail: string,
): Promise<BrowserSession> {
  const apiKey = LOCAL_DEFAULTS.firebaseApiKey;
  const response = await fetch(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${apiKey}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: mail, password: 'geheim123', returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`emulator sign-up answered ${response.status}`);
  const account = (await response.json()) as {
    localId: string;
    idToken: string;
    refreshToken: string;
    expiresIn: string;
  };
  const user = {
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
  return {
    mail,
    idToken: account.idToken,
    storageKey: `firebase:authUser:${apiKey}:[DEFAULT]`,
    storageValue: JSON.stringify(user),
  };
}
