import { createUserWithEmailAndPassword, signOut, type User } from 'firebase/auth';

import { appEnvironment, TEST_PORTS } from '../../scripts/ports';
import { clearEmulatorUsers } from '../../scripts/services';
import { PvFirebaseManager } from '../data/PvFirebaseManager';

/** A fresh Auth emulator holding only this new account, signed in at Firebase (not yet in the app). */
export async function createOnlyEmulatorUser(mail: string, password = 'geheim123'): Promise<User> {
  await clearEmulatorUsers(appEnvironment(TEST_PORTS).EXPO_PUBLIC_AUTH_EMULATOR_URL!);
  await PvFirebaseManager.initFirebase();
  const credential = await createUserWithEmailAndPassword(
    await PvFirebaseManager.getAuth(),
    mail,
    password,
  );
  return credential.user;
}

/** Signs the app and Firebase out again. */
export async function signOutEverywhere() {
  PvFirebaseManager.authUser = null;
  await signOut(await PvFirebaseManager.getAuth());
}
