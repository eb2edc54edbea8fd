/**
 * The Firebase code could not be fetched (offline, server gone). It carries Firebase's own code
 * for a network failure, so that every caller answers it as it answers one.
 */
export class FirebaseCodeUnavailable extends Error {
  readonly code = 'auth/network-request-failed';

  constructor(cause: unknown) {
    super('Firebase code not loaded', { cause });
    this.name = 'FirebaseCodeUnavailable';
  }
}
