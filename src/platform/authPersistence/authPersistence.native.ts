import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence } from '@firebase/auth';

import { parseStoredSignIn, storedUserKey, type StoredSignIn } from './storedSignIn';

// A sign-in survives restarts of the app.
export const authPersistence = getReactNativePersistence(AsyncStorage);

/** The user a sign-in left in the app's storage, read without starting Firebase. */
export async function readStoredSignIn(): Promise<StoredSignIn | null> {
  try {
    return parseStoredSignIn(await AsyncStorage.getItem(storedUserKey()));
  } catch {
    return null;
  }
}
