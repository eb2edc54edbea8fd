/*
 * Keeps the sign-in in memory only, so it ends with the process.
 */
import { inMemoryPersistence } from 'firebase/auth';

export const authPersistence = inMemoryPersistence;
