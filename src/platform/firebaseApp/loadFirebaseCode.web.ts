import { FirebaseCodeUnavailable } from './codeUnavailable';
import type * as webFirebaseCode from './webFirebaseCode';

let loading: Promise<typeof webFirebaseCode> | null = null;

/**
 * Fetches the browser's Firebase chunk once; a failed fetch is forgotten, so that the next call
 * tries again.
 */
export function loadWebFirebaseCode(): Promise<typeof webFirebaseCode> {
  loading ??= import('./webFirebaseCode').catch((error: unknown) => {
    loading = null;
    throw new FirebaseCodeUnavailable(error);
  });
  return loading;
}

export const loadFirebaseCode = loadWebFirebaseCode;
