// The providers themselves (`signInProviders`) come with the Firebase code.
export type { ProviderOutcome, SignInProvider, SignInProviders } from './types';
export { hasPendingSignIn } from './pendingSignIn';
