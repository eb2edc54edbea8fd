/** Phones sign in within the app: no sign-in ever leaves it and comes back. */
export function hasPendingSignIn(): boolean {
  return false;
}
