import type { AuthCredential, User } from 'firebase/auth';
import { create } from 'zustand';

import { posthogCapture, posthogIdentify, posthogReset } from '../data/analytics/posthogHandle';
import { pvAnalytics } from '../data/analytics/pvAnalytics';
import { CK_OWN_OVERVIEW, clearAllOwnCache } from '../data/cache/cacheKeys';
import { currentlyOnline } from '../data/cache/currentlyOnline';
import { getAPIClient } from '../data/http/apiClients';
import { describeFailure, toProblem } from '../data/http/problem';
import { PvFirebaseManager, type StartedFirebase } from '../data/PvFirebaseManager';
import { pvLog } from '../data/pvLog';
import { RequestTickets } from '../data/requestTickets';
import { forgetStoredSignIn } from '../platform/authPersistence';
import { hasPendingSignIn, type ProviderOutcome } from '../platform/signin';
import { keyValueStorage } from '../platform/storage';
import {
  authErrorCode,
  getLoginErrorMessage,
  getRegisterErrorMessage,
} from './signInErrorMessages';
import { sessionTexts } from './texts';
import {
  anonymousOverview,
  parseStoredOverview,
  userOverviewSchema,
  type UserOverview,
} from './userOverview';
import {
  forgetDownloadedLessons,
  handLikedRecipes,
  resetUserStores,
  runBeforeSignOut,
} from './userStores';

export type LoggedInState = 'initial' | 'loggedIn' | 'anonymous';

// Firebase's provider ids, as analytics names the sign-in methods.
const APPLE_PROVIDER_ID = 'apple.com';
const FACEBOOK_PROVIDER_ID = 'facebook.com';

interface SessionStateShape {
  loggedInState: LoggedInState;
  isAnonym: boolean;
  currentUserOverview: UserOverview | null;
  mail: string;
  password: string;
  firstname: string;
  lastname: string;
  errorMessage: string | null;
  loginLoading: boolean;
  registerLoading: boolean;

  setMail: (mail: string) => void;
  setPassword: (password: string) => void;
  setFirstname: (firstname: string) => void;
  setLastname: (lastname: string) => void;
  /** For a message that belongs to a form no longer shown. */
  clearErrorMessage: () => void;

  setCurrentUserOverview: (overview: UserOverview) => Promise<void>;
  /** The server took a save or a removal: the overview and its stored copy list the new ids. */
  keepLikedRecipes: (ids: readonly number[]) => Promise<void>;
  refreshCurrentUserOverview: () => Promise<boolean>;
  checkInputLogin: () => boolean;
  checkRegisterLogin: () => boolean;
  loginMail: () => Promise<void>;
  registerMail: () => Promise<void>;
  loginCredentials: (credential: AuthCredential) => Promise<void>;
  appleLogin: () => Promise<void>;
  /** Returns at once; the dialog and the sign-in go on by themselves. */
  facebookLogin: () => void;
  googleLogin: () => Promise<void>;
  /** Finishes a browser sign-in that went to the provider's page and came back. */
  completeRedirectSignIn: () => Promise<void>;
  anonymousLogin: () => Promise<void>;
  autoLogin: () => Promise<void>;
  /**
   * Shows the tabs for the user a previous start left signed in, before Firebase has checked
   * them: with their stored overview, or none until it comes. Only from the login state.
   */
  showStoredSignIn: (overview: UserOverview | null) => void;
  logout: () => Promise<void>;
}

/**
 * Abandoned at each sign-out. An answer that arrives after one belongs to the previous user: it
 * must neither sign them in again nor write their overview back into the emptied storage.
 */
const sessions = new RequestTickets();

let signOutsRunning = 0;

/** Whether a sign-out is on its way; Firebase reports no user meanwhile, and that is its doing. */
export function isSigningOut(): boolean {
  return signOutsRunning > 0;
}

/** A cancelled provider dialog, reported like a failure where the provider's events say so. */
class DialogCancelled extends Error {
  constructor(provider: string) {
    super(`${provider} sign-in cancelled`);
    this.name = 'DialogCancelled';
  }
}

/** What analytics may hear of a failure: its kind and short description, no tokens. */
function failureJson(error: unknown): string {
  const { kind } = toProblem(error);
  const code = authErrorCode(error);
  return JSON.stringify({ kind, ...(code ? { code } : {}), message: describeFailure(error) });
}

function fullName(overview: UserOverview): string {
  return overview.firstname ? `${overview.firstname} ${overview.lastname ?? ''}` : '';
}

/** What the sign-in form holds before anyone types; a sign-out returns to it. */
const EMPTY_FORM = {
  mail: '',
  password: '',
  firstname: '',
  lastname: '',
  errorMessage: null,
} satisfies Partial<SessionStateShape>;

// What Firebase answers for an account that no longer exists.
const ACCOUNT_GONE_CODES = new Set(['auth/user-not-found', 'auth/user-token-expired']);

/**
 * Whether Firebase says that the signed-in account no longer exists (deleted elsewhere or by a
 * request whose answer was lost). No answer from Firebase counts as "it exists".
 */
export async function signedInAccountGone(): Promise<boolean> {
  const user = PvFirebaseManager.authUser;
  if (!user) return false;
  try {
    const { sdk } = await PvFirebaseManager.start();
    await sdk.reload(user);
    return false;
  } catch (error) {
    return ACCOUNT_GONE_CODES.has(authErrorCode(error) ?? '');
  }
}

/**
 * Signs the account in again with the password the server has just given it: Firebase may refuse
 * the next token refresh of a session begun before a password change made elsewhere, which would
 * leave the app without a token. A sign-out meanwhile wins: the account is not signed in again.
 */
export async function renewSignIn(mail: string, password: string): Promise<void> {
  const asked = sessions.current();
  const before = PvFirebaseManager.authUser;
  if (!before || mail === '') return;
  const { auth, sdk } = await PvFirebaseManager.start();
  const { user } = await sdk.signInWithEmailAndPassword(auth, mail, password);
  if (asked.isAbandoned() || user.uid !== before.uid) {
    if (auth.currentUser?.uid === user.uid) await sdk.signOut(auth);
    return;
  }
  PvFirebaseManager.authUser = user;
}

export const useSessionState = create<SessionStateShape>((set, get) => {
  const busy = () => get().loginLoading || get().registerLoading;

  /** Signs the Firebase user in here; the state leaves "initial" once their overview has come. */
  const enter = async (user: User): Promise<boolean> => {
    PvFirebaseManager.authUser = user;
    return get().refreshCurrentUserOverview();
  };

  /** The credential sign-in; a Firebase failure becomes the login screen's message. */
  const signInWith = async (credential: AuthCredential): Promise<void> => {
    try {
      const { auth, sdk } = await PvFirebaseManager.start();
      const { user } = await sdk.signInWithCredential(auth, credential);
      if (!(await enter(user))) set({ errorMessage: sessionTexts.unknownError });
    } catch (error) {
      const code = authErrorCode(error);
      if (code === undefined) throw error;
      set({ errorMessage: await getLoginErrorMessage(code) });
    }
  };

  /** A provider's outcome taken to its end: signed in (or not), or nothing to do. */
  const finishProvider = async (outcome: ProviderOutcome): Promise<void> => {
    if (outcome.kind === 'credential') await signInWith(outcome.credential);
    else if (outcome.kind === 'signedIn') {
      if (!(await enter(outcome.user))) set({ errorMessage: sessionTexts.unknownError });
    }
  };

  const leftInitial = () => get().loggedInState !== 'initial';

  /**
   * Firebase started for a provider's sign-in. Without its code (offline, server gone) the
   * sign-in says what it says for a network failure, and answers null.
   */
  const startForProvider = async (failureText?: string): Promise<StartedFirebase | null> => {
    try {
      return await PvFirebaseManager.start();
    } catch (error) {
      pvLog.error(`Firebase not started: ${describeFailure(error)}`);
      set({
        errorMessage: failureText ?? (await getLoginErrorMessage(authErrorCode(error) ?? '')),
      });
      return null;
    }
  };

  /** Runs a provider's sign-in with loginLoading set throughout, so a second tap does nothing. */
  const providerSignIn = async (run: () => Promise<void>): Promise<void> => {
    set({ loginLoading: true });
    try {
      await run();
    } finally {
      set({ loginLoading: false });
    }
  };

  const forgetUserData = async () => {
    resetUserStores();
    try {
      await clearAllOwnCache();
    } catch (error) {
      pvLog.error(`clearing own cache: ${describeFailure(error)}`);
    }
  };

  return {
    loggedInState: 'initial',
    isAnonym: false,
    currentUserOverview: null,
    ...EMPTY_FORM,
    loginLoading: false,
    registerLoading: false,

    setMail: (mail) => set({ mail }),
    setPassword: (password) => set({ password }),
    setFirstname: (firstname) => set({ firstname }),
    setLastname: (lastname) => set({ lastname }),
    clearErrorMessage: () => set({ errorMessage: null }),

    setCurrentUserOverview: async (overview) => {
      const previous = get().currentUserOverview;
      // Before any wait: the tabs replace the login screen as soon as the overview is there.
      set({ isAnonym: false, loggedInState: 'loggedIn', currentUserOverview: overview });
      if (!previous || previous.id !== overview.id) {
        try {
          const liked = overview.likedRecipesId;
          pvAnalytics.setUserProperties({
            country: overview.country ?? null,
            likedRecipes: String(liked?.length ?? 0),
            user_id: String(overview.id),
          });
          posthogIdentify(String(overview.id), {
            email: overview.mail ?? null,
            name: fullName(overview),
            country: overview.country ?? null,
            likedRecipes: (liked ?? []).join(', '),
            id: overview.id ?? null,
          });
        } catch (error) {
          pvLog.warn(`analytics identity: ${describeFailure(error)}`);
        }
      }
      handLikedRecipes(overview.likedRecipesId ?? []);
    },

    keepLikedRecipes: async (ids) => {
      const overview = get().currentUserOverview;
      // Only a signed-in user's record is stored; a leaving one's must not be written back.
      if (overview?.id === undefined || isSigningOut()) return;
      const next = { ...overview, likedRecipesId: [...ids] };
      set({ currentUserOverview: next });
      try {
        // An offline start reads this copy: without it, a recipe saved since shows as unsaved.
        await keyValueStorage.setItem(CK_OWN_OVERVIEW, JSON.stringify(next));
      } catch (error) {
        pvLog.error(`user overview not stored: ${describeFailure(error)}`);
      }
    },

    refreshCurrentUserOverview: async () => {
      const asked = sessions.current();
      let data: unknown;
      let overview: UserOverview;
      try {
        ({ data } = await getAPIClient().get('/own-overview'));
        overview = userOverviewSchema.parse(data);
      } catch (error) {
        pvLog.error(`user overview error ${describeFailure(error)}`);
        return false;
      }
      if (asked.isAbandoned()) return false;
      void get().setCurrentUserOverview(overview);
      try {
        await keyValueStorage.setItem(CK_OWN_OVERVIEW, JSON.stringify(data));
      } catch (error) {
        // The overview is set; only the next offline start will not find it.
        pvLog.error(`user overview not stored: ${describeFailure(error)}`);
      }
      return true;
    },

    checkInputLogin: () => {
      const { mail, password } = get();
      const trimmed = password.trim();
      const problem =
        mail.trim() === ''
          ? sessionTexts.invalidMail
          : trimmed === ''
            ? sessionTexts.invalidPassword
            : trimmed.length < 6
              ? sessionTexts.passwordTooShort
              : null;
      if (problem) set({ errorMessage: problem });
      return problem === null;
    },

    checkRegisterLogin: () => {
      const { firstname, lastname } = get();
      const problem =
        firstname.trim() === ''
          ? sessionTexts.invalidFirstname
          : lastname.trim() === ''
            ? sessionTexts.invalidLastname
            : null;
      if (problem) set({ errorMessage: problem });
      return problem === null;
    },

    loginMail: async () => {
      if (busy()) return;
      set({ errorMessage: null });
      if (!get().checkInputLogin()) return;
      set({ loginLoading: true });
      const mail = get().mail.trim();
      try {
        const { auth, sdk } = await PvFirebaseManager.start();
        const { user } = await sdk.signInWithEmailAndPassword(auth, mail, get().password.trim());
        if (!(await enter(user))) set({ errorMessage: sessionTexts.unknownError });
        posthogCapture('mail-login', { mail });
        pvAnalytics.logLogin({ method: 'password' });
      } catch (error) {
        const code = authErrorCode(error);
        if (code !== undefined) set({ errorMessage: await getLoginErrorMessage(code, mail) });
        else pvLog.error(`mail login: ${describeFailure(error)}`);
      } finally {
        set({ loginLoading: false });
      }
    },

    registerMail: async () => {
      if (busy()) return;
      set({ errorMessage: null });
      if (!get().checkInputLogin() || !get().checkRegisterLogin()) return;
      set({ registerLoading: true });
      const { mail, password, firstname, lastname } = get();
      try {
        const { auth, sdk } = await PvFirebaseManager.start();
        const { user } = await sdk.createUserWithEmailAndPassword(
          auth,
          mail.trim(),
          password.trim(),
        );
        PvFirebaseManager.authUser = user;
        // The names go before the overview: the tabs open as soon as it has come, and a profile
        // loaded before the names were stored would blank them with its first save.
        try {
          await getAPIClient().post('/own-profile', {
            firstname: firstname.trim(),
            lastname: lastname.trim(),
          });
        } catch (error) {
          pvLog.error(`auth state setting firstname / lastname error ${describeFailure(error)}`);
        }
        const loaded = await enter(user);
        pvAnalytics.logSignUp({ method: 'email' });
        if (!loaded) set({ errorMessage: sessionTexts.unknownError });
        posthogCapture('mail-login', { mail: mail.trim() });
        pvAnalytics.logLogin({ method: 'password' });
      } catch (error) {
        const code = authErrorCode(error);
        if (code !== undefined) set({ errorMessage: getRegisterErrorMessage(code) });
        else pvLog.error(`registration: ${describeFailure(error)}`);
      } finally {
        set({ registerLoading: false });
      }
    },

    loginCredentials: async (credential) => {
      if (busy()) return;
      set({ errorMessage: null });
      await providerSignIn(async () => {
        try {
          await signInWith(credential);
        } catch (error) {
          pvLog.error(`credential login: ${describeFailure(error)}`);
        }
      });
    },

    appleLogin: async () => {
      if (busy()) return;
      set({ errorMessage: null });
      posthogCapture('apple-login');
      await providerSignIn(async () => {
        const started = await startForProvider();
        if (!started) return;
        try {
          const outcome = await started.sdk.signInProviders.signIn('apple', started.auth);
          if (outcome.kind === 'cancelled') throw new DialogCancelled('Apple');
          if (outcome.kind === 'noToken') {
            throw new Error('Apple Sign-In failed - no identify token returned');
          }
          await finishProvider(outcome);
          if (leftInitial()) {
            posthogCapture('apple-login-success');
            pvAnalytics.logLogin({ method: APPLE_PROVIDER_ID });
          }
        } catch (error) {
          pvLog.error(`apple login error ${describeFailure(error)}`);
          posthogCapture('apple login error', { error: failureJson(error) });
        }
      });
    },

    facebookLogin: () => {
      if (busy()) return;
      set({ errorMessage: null });
      posthogCapture('facebook-login');
      void providerSignIn(async () => {
        const started = await startForProvider(sessionTexts.facebookFailed);
        if (!started) return;
        let outcome: ProviderOutcome;
        try {
          outcome = await started.sdk.signInProviders.signIn('facebook', started.auth);
        } catch (error) {
          pvLog.error(`facebook login error ${describeFailure(error)}`);
          set({ errorMessage: sessionTexts.facebookFailed });
          return;
        }
        if (outcome.kind === 'cancelled') {
          set({ errorMessage: sessionTexts.facebookCancelled });
          return;
        }
        if (outcome.kind === 'noToken') {
          set({ errorMessage: sessionTexts.facebookFailed });
          return;
        }
        try {
          await finishProvider(outcome);
        } catch (error) {
          pvLog.error(`facebook login error ${describeFailure(error)}`);
          set({ errorMessage: sessionTexts.facebookFailed });
          return;
        }
        if (leftInitial()) {
          posthogCapture('facebook-login-success');
          pvAnalytics.logLogin({ method: FACEBOOK_PROVIDER_ID });
        }
      });
    },

    googleLogin: async () => {
      if (busy()) return;
      set({ errorMessage: null });
      posthogCapture('google-login');
      await providerSignIn(async () => {
        const started = await startForProvider();
        if (!started) return;
        try {
          const outcome = await started.sdk.signInProviders.signIn('google', started.auth);
          if (outcome.kind === 'cancelled') throw new DialogCancelled('Google');
          if (outcome.kind === 'noToken') {
            set({ errorMessage: sessionTexts.unknownError });
            return;
          }
          await finishProvider(outcome);
        } catch (error) {
          pvLog.error(`google login error ${describeFailure(error)}`);
          posthogCapture('google-login-error', { err: describeFailure(error) });
        }
      });
    },

    completeRedirectSignIn: async () => {
      // Without a sign-in that left the page, nothing waits for Firebase's code here.
      if (busy() || !hasPendingSignIn()) return;
      await providerSignIn(async () => {
        try {
          const { auth, sdk } = await PvFirebaseManager.start();
          const user = await sdk.signInProviders.completePendingSignIn(auth);
          if (user) await finishProvider({ kind: 'signedIn', user });
        } catch (error) {
          const code = authErrorCode(error);
          if (code !== undefined) set({ errorMessage: await getLoginErrorMessage(code) });
          pvLog.error(`provider sign-in on return: ${describeFailure(error)}`);
        }
      });
    },

    anonymousLogin: async () => {
      set({
        loggedInState: 'anonymous',
        isAnonym: true,
        currentUserOverview: anonymousOverview(),
        errorMessage: null,
      });
      posthogCapture('anonymous login');
      await forgetUserData();
    },

    autoLogin: async () => {
      const started = sessions.current();
      if (!(await currentlyOnline())) {
        let stored: UserOverview | null = null;
        try {
          stored = parseStoredOverview(await keyValueStorage.getItem(CK_OWN_OVERVIEW));
        } catch (error) {
          pvLog.warn(`stored user overview unreadable: ${describeFailure(error)}`);
        }
        if (stored && !started.isAbandoned()) {
          void get().setCurrentUserOverview(stored);
          pvAnalytics.logLogin({ method: 'auto' });
        }
      }
      try {
        await get().refreshCurrentUserOverview();
        pvAnalytics.logLogin({ method: 'auto' });
      } catch (error) {
        pvLog.warn(`auto login: ${describeFailure(error)}`);
      }
    },

    showStoredSignIn: (overview) => {
      if (get().loggedInState !== 'initial') return;
      if (overview) void get().setCurrentUserOverview(overview);
      else set({ isAnonym: false, loggedInState: 'loggedIn', currentUserOverview: null });
    },

    logout: async () => {
      sessions.abandon();
      // Whether the next start finds nobody signed in; else this user comes back to their lessons.
      let signedOut = true;
      if (!get().isAnonym) {
        signOutsRunning += 1;
        try {
          // While the user's token still opens the server (this device's push registration).
          await runBeforeSignOut();
          const { auth, sdk } = await PvFirebaseManager.start();
          await sdk.signOut(auth);
        } catch (error) {
          pvLog.error(`sign-out failed: ${describeFailure(error)}`);
          // Without Firebase's sign-out (its code not fetched, offline) its entry would show
          // this user again at the next start.
          signedOut = await forgetStoredSignIn().then(
            () => true,
            (failure: unknown) => {
              pvLog.error(`stored sign-in not removed: ${describeFailure(failure)}`);
              return false;
            },
          );
        } finally {
          signOutsRunning -= 1;
        }
      }
      // Requests begun while the sign-out waited for Firebase (a report of the user it then
      // restored) belong to the user who is leaving.
      sessions.abandon();
      PvFirebaseManager.authUser = null;
      PvFirebaseManager.forgetStoredUser();
      // The form's values of the previous user go too: the next one must type their own.
      set({ currentUserOverview: null, loggedInState: 'initial', ...EMPTY_FORM });
      try {
        posthogReset();
      } catch (error) {
        pvLog.warn(`analytics reset: ${describeFailure(error)}`);
      }
      PvFirebaseManager.start()
        .then(({ sdk }) => sdk.signInProviders.signOut())
        .catch((error: unknown) => pvLog.warn(`provider sign-out: ${describeFailure(error)}`));
      await forgetUserData();
      if (signedOut) await forgetDownloadedLessons();
      else pvLog.warn('downloads kept: the sign-in stays stored for the next start');
    },
  };
});
