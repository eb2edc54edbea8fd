import { FirebaseCodeUnavailable } from './codeUnavailable';
import * as firebaseCode from './firebaseCode';

let failing = 0;

/** At hand at once, as on phones, unless a test made the next loads fail as a lost chunk does. */
export async function loadFirebaseCode(): Promise<typeof firebaseCode> {
  if (failing > 0) {
    failing -= 1;
    throw new FirebaseCodeUnavailable(new Error('chunk not reachable'));
  }
  return firebaseCode;
}

export const firebaseCodeStandIn = {
  /** The next `count` loads fail as the browser's do when the chunk cannot be fetched. */
  failNext(count: number) {
    failing = count;
  },
};
