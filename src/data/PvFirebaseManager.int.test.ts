/*
 * Runs the shared manager against the authentication emulator. The tests depend on their order:
 * the first creates the account and leaves it signed out, and the second signs in to it again.
 * Emptying the emulator beforehand keeps the creation from meeting an address already in use.
 */
import { signInWithEmailAndPassword, signOut, createUserWithEmailAndPassword } from 'firebase/auth';

import { appEnvironment, TEST_PORTS } from '../../scripts/ports';
import { clearEmulatorUsers } from '../../scripts/services';
import { PvFirebaseManager } from './PvFirebaseManager';

const emulatorUrl = appEnvironment(TEST_PORTS).EXPO_PUBLIC_AUTH_EMULATOR_URL!;

/**
 * Call this before the sign-in or sign-out it should observe, and await the promise afterwards.
 * The handler removes itself once it has seen the change.
 */
function nextReport(): Promise<string | null> {
  return new Promise((resolve) => {
    let first = true;
    const remove = PvFirebaseManager.addEventHandler((user) => {
      // A handler is told the current state at once; wait for the change after it.
      if (first) {
        first = false;
        return;
      }
      remove();
      resolve(user?.email ?? null);
    });
  });
}

describe('PvFirebaseManager', () => {
  beforeAll(async () => {
    await clearEmulatorUsers(emulatorUrl);
  });

  it('starts once and follows the sign-in state of the emulator', async () => {
    const auth = await PvFirebaseManager.initFirebase();
    expect(await PvFirebaseManager.initFirebase()).toBe(auth);

    const signedIn = nextReport();
    await createUserWithEmailAndPassword(auth, 'jonas.brot@beispiel.test', 'geheim123');
    expect(await signedIn).toBe('jonas.brot@beispiel.test');
    // The manager sets `authUser` before it tells its handlers, so the field is already current
    // when the report resolves.
    expect(PvFirebaseManager.authUser?.email).toBe('jonas.brot@beispiel.test');

    const signedOut = nextReport();
    await signOut(auth);
    expect(await signedOut).toBeNull();
    expect(PvFirebaseManager.authUser).toBeNull();
  });

  it('tells a handler registered after the report about the user at once', async () => {
    await signInWithEmailAndPassword(
      await PvFirebaseManager.getAuth(),
      'jonas.brot@beispiel.test',
      'geheim123',
    );
    const told = await new Promise<string | null | undefined>((resolve) => {
      // The handler can use `remove` because the manager replays the known state in a microtask,
      // after `addEventHandler` has returned; a call made during registration would hit the
      // constant before it is set.
      const remove = PvFirebaseManager.addEventHandler((user) => {
        remove();
        resolve(user?.email);
      });
    });
    expect(told).toBe('jonas.brot@beispiel.test');
    expect(await PvFirebaseManager.authUser?.getIdToken()).toEqual(expect.any(String));
    await signOut(await PvFirebaseManager.getAuth());
  });
});
