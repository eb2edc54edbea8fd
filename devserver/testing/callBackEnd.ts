import { appEnvironment, TEST_PORTS } from '../../scripts/ports';

/** A body sent as it stands, for bodies that are not JSON at all. */
export class RawBody {
  constructor(readonly text: string) {}
}

/** One request to the back end, with the ID token as the app sends it; a JSON answer parsed. */
export async function callBackEnd<Answer = unknown>(
  base: string,
  method: string,
  path: string,
  token?: string,
  body?: unknown,
): Promise<{ status: number; body: Answer }> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: {
      ...(token ? { CustomAuth: token } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body:
      body === undefined ? undefined : body instanceof RawBody ? body.text : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: (text === '' ? undefined : JSON.parse(text)) as Answer };
}

export interface EmulatorAccount {
  uid: string;
  idToken: string;
}

/** A new account in the tests' Auth emulator, made through its REST interface as a client would. */
export async function emulatorSignUp(
  mail: string,
  password = 'geheim123',
): Promise<EmulatorAccount> {
  const emulator = appEnvironment(TEST_PORTS).EXPO_PUBLIC_AUTH_EMULATOR_URL!;
  const response = await fetch(
    `${emulator}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=emulator-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: mail, password, returnSecureToken: true }),
    },
  );
  const answer = (await response.json()) as { localId?: string; idToken?: string };
  if (!response.ok || !answer.localId || !answer.idToken) {
    throw new Error(`emulator sign-up of ${mail}: ${response.status}`);
  }
  return { uid: answer.localId, idToken: answer.idToken };
}

let accounts = 0;

/** The ID token of a new emulator account, under a mail of `prefix`. */
export async function newUserToken(prefix: string): Promise<string> {
  return (await emulatorSignUp(`${prefix}.${(accounts += 1)}@beispiel.test`)).idToken;
}
