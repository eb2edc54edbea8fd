import type { Auth, AuthCredential, User } from 'firebase/auth';

export type SignInProvider = 'apple' | 'google' | 'facebook';

/**
 * How a provider's sign-in ended. Phones (and tests) get a credential for Firebase; the browser
 * signs in at Firebase itself, in a popup or by leaving the page for the provider's.
 */
export type ProviderOutcome =
  | { kind: 'credential'; credential: AuthCredential }
  | { kind: 'signedIn'; user: User }
  /** The provider answered without the token that a credential needs. */
  | { kind: 'noToken' }
  | { kind: 'cancelled' }
  /** The page goes to the provider; the sign-in ends on its return (`completePendingSignIn`). */
  | { kind: 'redirecting' };

export interface SignInProviders {
  /** Whether the provider can be offered here (Sign in with Apple: iOS and the browser). */
  isAvailable(provider: SignInProvider): Promise<boolean>;
  /** Shows the provider's dialog; a failure (not a cancellation) rejects. */
  signIn(provider: SignInProvider, auth: Auth): Promise<ProviderOutcome>;
  /** Forgets the provider accounts of this device's last sign-in. */
  signOut(): Promise<void>;
  /** The user of a sign-in that left the page and came back, or null when there was none. */
  completePendingSignIn(auth: Auth): Promise<User | null>;
}
