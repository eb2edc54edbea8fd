import {
  browserPopupRedirectResolver,
  FacebookAuthProvider,
  getRedirectResult,
  GoogleAuthProvider,
  OAuthProvider,
  signInWithPopup,
  signInWithRedirect,
  type AuthProvider,
} from 'firebase/auth';

import type { SignInProvider, SignInProviders } from './types';

function providerFor(provider: SignInProvider): AuthProvider {
  if (provider === 'google') {
    const google = new GoogleAuthProvider();
    google.addScope('email');
    return google;
  }
  if (provider === 'facebook') {
    const facebook = new FacebookAuthProvider();
    facebook.addScope('public_profile');
    facebook.addScope('email');
    return facebook;
  }
  const apple = new OAuthProvider('apple.com');
  apple.addScope('email');
  apple.addScope('name');
  apple.setCustomParameters({ locale: 'de_DE' });
  return apple;
}

const CANCEL_CODES = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

// The redirect's promise never settles once the page is leaving; a failure shows before that.
const REDIRECT_FAILURE_WINDOW_MS = 5000;

export const signInProviders: SignInProviders = {
  async isAvailable() {
    return true;
  },
  async signIn(provider, auth) {
    // A cross-origin isolated page (the database needs one) cannot hear back from a popup, so
    // it goes to the provider and returns.
    if (globalThis.crossOriginIsolated) {
      await Promise.race([
        signInWithRedirect(auth, providerFor(provider), browserPopupRedirectResolver),
        new Promise((resolve) => setTimeout(resolve, REDIRECT_FAILURE_WINDOW_MS)),
      ]);
      return { kind: 'redirecting' };
    }
    try {
      const result = await signInWithPopup(
        auth,
        providerFor(provider),
        browserPopupRedirectResolver,
      );
      return { kind: 'signedIn', user: result.user };
    } catch (error) {
      if (CANCEL_CODES.has((error as { code?: string }).code ?? '')) return { kind: 'cancelled' };
      throw error;
    }
  },
  async signOut() {
    // The providers' own sessions belong to the browser, not to this page.
  },
  async completePendingSignIn(auth) {
    const result = await getRedirectResult(auth, browserPopupRedirectResolver);
    return result?.user ?? null;
  },
};
