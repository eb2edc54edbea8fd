import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';

import { PvFirebaseManager } from '../../../src/data/PvFirebaseManager';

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

let accounts = 0;

/** The ID token of a new emulator account (Firebase signed out again), under a mail of `prefix`. */
export async function newUserToken(prefix: string): Promise<string> {
  const auth = PvFirebaseManager.getAuth();
  const { user } = await createUserWithEmailAndPassword(
    auth,
    `${prefix}.${(accounts += 1)}@beispiel.test`,
    'geheim123',
  );
  const idToken = await user.getIdToken();
  await signOut(auth);
  return idToken;
}
