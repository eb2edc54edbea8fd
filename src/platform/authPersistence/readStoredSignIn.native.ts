import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseStoredSignIn, storedUserKey, type StoredSignIn } from './storedSignIn';

/** The user a sign-in left in the app's storage, read without starting Firebase. */
export async function readStoredSignIn(): Promise<StoredSignIn | null> {
  try {
    return parseStoredSignIn(await AsyncStorage.getItem(storedUserKey()));
  } catch {
    return null;
  }
}

/** Removes the stored user, for a sign-out that could not reach Firebase's own. */
export async function forgetStoredSignIn(): Promise<void> {
  await AsyncStorage.removeItem(storedUserKey());
}
