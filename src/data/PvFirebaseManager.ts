import {
  connectAuthEmulator,
  initializeAuth,
  onAuthStateChanged,
  sendPasswordResetEmail,
  type Auth,
  type User,
} from 'firebase/auth';

import { settings } from '../config';
import { authPersistence } from '../platform/authPersistence';
import { getFirebaseApp } from '../platform/firebaseApp';
import { pvLog } from './pvLog';
import { describeFailure } from './http/problem';

export type AuthHandler = (user: User | null) => void;

class FirebaseManager {
  /** The signed-in Firebase user, or null. Written by the session store on sign-in and sign-out. */
  authUser: User | null = null;

  private auth: Auth | null = null;
  private handlers = new Set<AuthHandler>();
  private hasReported = false;

  /** Starts Firebase Authentication once and follows its state from then on. */
  initFirebase(): Auth {
    if (this.auth) return this.auth;
    const auth = initializeAuth(getFirebaseApp(), { persistence: authPersistence });
    if (settings.authEmulatorUrl !== '') {
      connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
    }
    this.auth = auth;
    onAuthStateChanged(
      auth,
      (user) => {
        this.authUser = user;
        this.hasReported = true;
        this.handlers.forEach((handler) => this.tell(handler, user));
      },
      (error) => pvLog.error(`auth state: ${describeFailure(error)}`),
    );
    return auth;
  }

  /** The started Firebase Authentication, for the sign-in calls of the session store. */
  getAuth(): Auth {
    return this.auth ?? this.initFirebase();
  }

  /** Sends Firebase's mail with a link to choose a new password; failures reach the caller. */
  async sendPasswordReset(mail: string): Promise<void> {
    const auth = this.getAuth();
    // The mail is written in the app's language.
    auth.languageCode = 'de';
    await sendPasswordResetEmail(auth, mail);
  }

  /** A handler added after the first report is told the current state right after it returns. */
  addEventHandler(handler: AuthHandler): () => void {
    this.handlers.add(handler);
    if (this.hasReported) {
      queueMicrotask(() => {
        if (this.handlers.has(handler)) this.tell(handler, this.authUser);
      });
    }
    return () => this.handlers.delete(handler);
  }

  private tell(handler: AuthHandler, user: User | null) {
    try {
      handler(user);
    } catch (error) {
      pvLog.error(`auth handler: ${describeFailure(error)}`);
    }
  }
}

export const PvFirebaseManager = new FirebaseManager();
