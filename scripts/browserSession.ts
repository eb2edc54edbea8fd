import { LOCAL_DEFAULTS } from '../src/config/readSettings';
import { signUpAtEmulator } from './emulatorSignUp';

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
  const answer = await signUpAtEmulator(emulatorUrl, mail, 'geheim123', apiKey);
  const { localId, idToken, refreshToken, expiresIn } = answer;
  if (!answer.ok || !localId || !idToken || !refreshToken || !expiresIn) {
    throw new Error(`emulator sign-up answered ${answer.status}`);
  }
  const user = {
    uid: localId,
    email: mail,
    emailVerified: false,
    isAnonymous: false,
    providerData: [{ providerId: 'password', uid: mail, email: mail }],
    stsTokenManager: {
      refreshToken,
      accessToken: idToken,
      expirationTime: Date.now() + Number(expiresIn) * 1000,
    },
    apiKey,
    appName: '[DEFAULT]',
  };
  return {
    mail,
    idToken,
    storageKey: `firebase:authUser:${apiKey}:[DEFAULT]`,
    storageValue: JSON.stringify(user),
  };
}
