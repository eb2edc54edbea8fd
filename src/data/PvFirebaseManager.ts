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
import { firstContent } from './firstContent';
import { pvLog } from './pvLog';
import { describeFailure } from './http/problem';

/** How long a request of a stored user waits for Firebase's first word before it goes without. */
const FIRST_REPORT_PATIENCE_MS = 10_000;

export type AuthHandler = (user: User | null) => void;

class FirebaseManager {
  /** The signed-in Firebase user, or null. Written by the session store on sign-in and sign-out. */
  authUser: User | null = null;

  private auth: Auth | null = null;
  private handlers = new Set<AuthHandler>();
  private hasReported = false;
  private firstReport: Promise<void> | null = null;
  private reportArrived: () => void = () => undefined;
  private expectingStoredUser = false;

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
        this.reportArrived();
        this.handlers.forEach((handler) => this.tell(handler, user));
      },
      (error) => pvLog.error(`auth state: ${describeFailure(error)}`),
    );
    return auth;
  }

  /**
   * Starts Firebase once the first content has shown: with a stored user it checks them with the
   * server first, a request the first screen does not need. A sign-in call starts it at once.
   */
  initAfterFirstContent(): void {
    firstContent.whenShown(() => this.initFirebase());
  }

  /** The session shows a stored user: requests wait for Firebase's word on them, for the token. */
  expectStoredUser(): void {
    this.expectingStoredUser = true;
  }

  /**
   * The user whose token goes on a request. While a stored user is shown and Firebase has not yet
   * spoken, Firebase is started now and its first report awaited, so no request of theirs goes out
   * without their token.
   */
  async signedInUser(): Promise<User | null> {
    if (this.authUser || this.hasReported || !this.expectingStoredUser) return this.authUser;
    this.firstReport ??= new Promise<void>((resolve) => {
      this.reportArrived = resolve;
    });
    this.getAuth();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A report that never comes must not hold the app's requests for ever.
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, FIRST_REPORT_PATIENCE_MS);
    });
    await Promise.race([this.firstReport, late]);
    clearTimeout(timer);
    return this.authUser;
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
