import { z } from 'zod';

import { firebaseStorageKey } from '../firebaseApp/storageKeys';

/** Who the Firebase entry that a sign-in left in storage names, as far as the app needs it. */
export interface StoredSignIn {
  uid: string;
  email: string | null;
}

const storedUserSchema = z.looseObject({
  uid: z.string().min(1),
  email: z.string().nullish(),
});

/** The key Firebase's persistence keeps the signed-in user under, for the app's Firebase app. */
export function storedUserKey(): string {
  return firebaseStorageKey('authUser');
}

/** The entry's user, or null when the text is missing or not such an entry. */
export function parseStoredSignIn(text: string | null | undefined): StoredSignIn | null {
  if (typeof text !== 'string') return null;
  try {
    const parsed = storedUserSchema.safeParse(JSON.parse(text));
    return parsed.success ? { uid: parsed.data.uid, email: parsed.data.email ?? null } : null;
  } catch {
    return null;
  }
}
