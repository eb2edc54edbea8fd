/*
 * Keeps the sign-in in the browser's localStorage, so it outlasts closing the browser.
 */
import { browserLocalPersistence } from 'firebase/auth';

export const authPersistence = browserLocalPersistence;
