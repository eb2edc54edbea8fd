import { create } from 'zustand';

import { describeFailure } from '../data/http/problem';
import { PvFirebaseManager } from '../data/PvFirebaseManager';
import { pvLog } from '../data/pvLog';
import { authErrorCode } from './signInErrorMessages';
import { sessionTexts } from './texts';

interface PasswordResetFields {
  /** The reset form stands in place of the login form. */
  open: boolean;
  mail: string;
  loading: boolean;
  message: string | null;
  errorMessage: string | null;
}

interface PasswordResetStateShape extends PasswordResetFields {
  /** Opens the form with the address typed into the login form so far. */
  show: (mail: string) => void;
  hide: () => void;
  setMail: (mail: string) => void;
  sendReset: () => Promise<void>;
}

const INITIAL: PasswordResetFields = {
  open: false,
  mail: '',
  loading: false,
  message: null,
  errorMessage: null,
};

// Only what is plainly no address is stopped here; Firebase judges the rest.
const LOOKS_LIKE_MAIL = /^[^\s@]+@[^\s@]+$/;

function failureText(error: unknown): string {
  switch (authErrorCode(error)) {
    case 'auth/invalid-email':
    case 'auth/missing-email':
      return sessionTexts.invalidMail;
    case 'auth/user-not-found':
      return sessionTexts.mailNotRegistered;
    case 'auth/too-many-requests':
      return sessionTexts.tooManyRequests;
    case 'auth/network-request-failed':
      return sessionTexts.resetOffline;
    default:
      return sessionTexts.resetFailed;
  }
}

/** "Passwort vergessen?": Firebase's mail with a link to a new password. */
export const usePasswordResetState = create<PasswordResetStateShape>((set, get) => ({
  ...INITIAL,

  show: (mail) => set({ ...INITIAL, open: true, mail }),
  hide: () => set(INITIAL),
  setMail: (mail) => set({ mail }),

  sendReset: async () => {
    if (get().loading) return;
    const mail = get().mail.trim();
    set({ message: null, errorMessage: null });
    if (!LOOKS_LIKE_MAIL.test(mail)) {
      set({ errorMessage: sessionTexts.invalidMail });
      return;
    }
    set({ loading: true });
    try {
      await PvFirebaseManager.sendPasswordReset(mail);
      set({ message: sessionTexts.resetSent });
    } catch (error) {
      pvLog.error(`password reset mail: ${describeFailure(error)}`);
      set({ errorMessage: failureText(error) });
    } finally {
      set({ loading: false });
    }
  },
}));
