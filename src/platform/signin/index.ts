export type { ProviderOutcome, SignInProvider, SignInProviders } from './types';
export { signInProviders } from './signInProviders';
