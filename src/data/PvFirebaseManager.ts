import type { Auth, User } from 'firebase/auth';

import { settings } from '../config';
import { loadFirebaseCode, type FirebaseCode } from '../platform/firebaseApp';
import { firstContent } from './firstContent';
import { pvLog } from './pvLog';
import { describeFailure } from './http/problem';

/** How long a request of a stored user waits for Firebase's first word before it goes without. */
const FIRST_REPORT_PATIENCE_MS = 10_000;

export type AuthHandler = (user: User | null) => void;

/** Firebase Authentication started, with the code its calls are made with. */
export interface StartedFirebase {
  auth: Auth;
  sdk: FirebaseCode;
}

class FirebaseManager {
  /** The signed-in Firebase user, or null. Written by the session store on sign-in and sign-out. */
  authUser: User | null = null;

  private started: Promise<StartedFirebase> | null = null;
  private handlers = new Set<AuthHandler>();
  private hasReported = false;
  private firstReport: Promise<void> | null = null;
  private reportArrived: () => void = () => undefined;
  private expectingStoredUser = false;

  /**
   * Starts Firebase Authentication once, its code fetched first where it is not at hand, and
   * follows its state from then on. A failed fetch is not kept: the next call tries again.
   */
  start(): Promise<StartedFirebase> {
    this.started ??= loadFirebaseCode().then(
      (sdk) => ({ auth: this.startWith(sdk), sdk }),
      (error: unknown) => {
        this.started = null;
        throw error;
      },
    );
    return this.started;
  }

  /** Starts Firebase Authentication once; answers its instance. */
  async initFirebase(): Promise<Auth> {
    return (await this.start()).auth;
  }

  /**
   * Fetches the Firebase code ahead of a sign-in that the login screen may soon ask for, so that
   * the press does not wait for it. A failure is only logged: the press fetches it again.
   */
  prefetch(): void {
    loadFirebaseCode().catch((error: unknown) =>
      pvLog.warn(`Firebase code not fetched ahead: ${describeFailure(error)}`),
    );
  }

  private startWith(sdk: FirebaseCode): Auth {
    const auth = sdk.initializeAuth(sdk.getFirebaseApp(), { persistence: sdk.authPersistence });
    if (settings.authEmulatorUrl !== '') {
      sdk.connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
    }
    sdk.onAuthStateChanged(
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
    firstContent.whenShown(() => {
      this.start().catch((error: unknown) =>
        pvLog.warn(`Firebase not started: ${describeFailure(error)}`),
      );
    });
  }

  /** The session shows a stored user: requests wait for Firebase's word on them, for the token. */
  expectStoredUser(): void {
    this.expectingStoredUser = true;
  }

  /** After a sign-out no stored user is shown: requests no longer wait for Firebase's word. */
  forgetStoredUser(): void {
    this.expectingStoredUser = false;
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
    this.start().catch(() => {
      // Without its code Firebase will not speak: this request goes without, the next one waits
      // for the next try.
      this.reportArrived();
      this.firstReport = null;
    });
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
  getAuth(): Promise<Auth> {
    return this.initFirebase();
  }

  /** Sends Firebase's mail with a link to choose a new password; failures reach the caller. */
  async sendPasswordReset(mail: string): Promise<void> {
    const { auth, sdk } = await this.start();
    // The mail is written in the app's language.
    auth.languageCode = 'de';
    await sdk.sendPasswordResetEmail(auth, mail);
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
