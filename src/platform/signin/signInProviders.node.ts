import { createHash, randomUUID } from 'node:crypto';

import { FacebookAuthProvider, GoogleAuthProvider, OAuthProvider } from 'firebase/auth';

import type { ProviderOutcome, SignInProvider, SignInProviders } from './types';

/** A person at a provider, as its token names them. */
export interface ProviderAccount {
  sub: string;
  email?: string;
  name?: string;
}

/** What the next dialog of a provider does. */
export type StandInAnswer =
  | { kind: 'account'; account: ProviderAccount }
  | { kind: 'cancel' }
  | { kind: 'fail'; message: string }
  | { kind: 'noToken' };

export const DEFAULT_ACCOUNTS: Record<SignInProvider, ProviderAccount> = {
  apple: { sub: '001234.apfel', email: 'lena.apfel@beispiel.test', name: 'Lena Apfel' },
  google: { sub: '104200000000000000001', email: 'gustav.korn@beispiel.test', name: 'Gustav Korn' },
  facebook: { sub: '10150000000000001', email: 'frieda.topf@beispiel.test', name: 'Frieda Topf' },
};

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** The emulator reads ID tokens without checking a signature, so an unsigned one does. */
function unsignedToken(claims: object): string {
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claims)}.`;
}

function idTokenClaims(issuer: string, audience: string, account: ProviderAccount) {
  const now = Math.floor(Date.now() / 1000);
  return {
    iss: issuer,
    aud: audience,
    sub: account.sub,
    iat: now,
    exp: now + 3600,
    ...(account.email ? { email: account.email, email_verified: true } : {}),
    ...(account.name ? { name: account.name } : {}),
  };
}

const queued = new Map<SignInProvider, StandInAnswer[]>();
const dialogs: SignInProvider[] = [];
let signOuts = 0;

function credentialFor(provider: SignInProvider, account: ProviderAccount): ProviderOutcome {
  if (provider === 'google') {
    const claims = idTokenClaims('https://accounts.google.com', 'local-web-client', account);
    return { kind: 'credential', credential: GoogleAuthProvider.credential(unsignedToken(claims)) };
  }
  if (provider === 'apple') {
    // As on phones: the token carries the nonce's hash, the credential the raw nonce.
    const rawNonce = randomUUID();
    const nonce = createHash('sha256').update(rawNonce).digest('hex');
    const claims = {
      ...idTokenClaims('https://appleid.apple.com', 'de.plumeva.kochkurse', account),
      nonce,
    };
    const credential = new OAuthProvider('apple.com').credential({
      idToken: unsignedToken(claims),
      rawNonce,
    });
    return { kind: 'credential', credential };
  }
  // Facebook's access token: the emulator takes the user's data as JSON in its place.
  const accessToken = JSON.stringify({
    sub: account.sub,
    email: account.email,
    name: account.name,
  });
  return { kind: 'credential', credential: FacebookAuthProvider.credential(accessToken) };
}

/** Dialogs answer at once with a credential that the Auth emulator accepts. */
export const signInProviders: SignInProviders = {
  async isAvailable() {
    return true;
  },
  async signIn(provider) {
    dialogs.push(provider);
    const answer = queued.get(provider)?.shift() ?? {
      kind: 'account',
      account: DEFAULT_ACCOUNTS[provider],
    };
    if (answer.kind === 'cancel') return { kind: 'cancelled' };
    if (answer.kind === 'noToken') return { kind: 'noToken' };
    if (answer.kind === 'fail') throw new Error(answer.message);
    return credentialFor(provider, answer.account);
  },
  async signOut() {
    signOuts += 1;
  },
  async completePendingSignIn() {
    return null;
  },
};

/** Controls of the stand-in, for tests. */
export const signInStandIn = {
  /** The provider's next dialog answers so; without, its default account signs in. */
  next(provider: SignInProvider, answer: StandInAnswer) {
    queued.set(provider, [...(queued.get(provider) ?? []), answer]);
  },
  /** The dialogs shown, in order. */
  dialogs: (): readonly SignInProvider[] => dialogs,
  signOuts: () => signOuts,
  reset() {
    queued.clear();
    dialogs.length = 0;
    signOuts = 0;
  },
};
