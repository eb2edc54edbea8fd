import { create } from 'zustand';

import { posthogCapture } from '../../data/analytics/posthogHandle';
import { getAPIClient } from '../../data/http/apiClients';
import { isHttpError } from '../../data/http/httpClient';
import { describeFailure } from '../../data/http/problem';
import { pvLog } from '../../data/pvLog';
import { RequestTickets } from '../../data/requestTickets';
import { renewSignIn, useSessionState } from '../../session/SessionState';
import { registerUserStore } from '../../session/userStores';
import { countryOf, type Country } from './countries';
import { ownProfileSchema, profileFailureSchema, type OwnProfile } from './profileSchemas';
import { profileEvents, profileTexts } from './texts';

/** The members of the personal data and diet forms. */
export type ProfileField =
  'mail' | 'firstname' | 'lastname' | 'street' | 'postcode' | 'city' | 'nutrition' | 'country';

interface ProfileFields {
  mail: string;
  firstname: string;
  lastname: string;
  street: string;
  postcode: string;
  city: string;
  nutrition: string | null;
  country: Country | null;
  ownProfile: OwnProfile | null;
  /** The overview id of the user whose record `ownProfile` is. */
  profileUserId: number | null;
  loadingProfile: boolean;
  /** The last load failed; the forms stay off while no record has come. */
  profileLoadFailed: boolean;
  /** Fields changed since the last load or save: a reload of the same user leaves them alone. */
  edited: readonly ProfileField[];
  loadingCommon: boolean;
  commonSaveMessage: string | null;
  commonErrorMessage: string | null;
  password: string;
  passwordRepeat: string;
  passwordSaveMessage: string | null;
  passwordErrorMessage: string | null;
  loadingPassword: boolean;
}

interface ProfileStateShape extends ProfileFields {
  setMail: (mail: string) => void;
  setFirstname: (firstname: string) => void;
  setLastname: (lastname: string) => void;
  setStreet: (street: string) => void;
  setPostcode: (postcode: string) => void;
  setCity: (city: string) => void;
  setNutrition: (nutrition: string | null) => void;
  setCountry: (country: Country | null) => void;
  setPassword: (password: string) => void;
  setPasswordRepeat: (passwordRepeat: string) => void;
  /** Loads the signed-in user's record; a failure changes no value and reaches the caller. */
  loadProfile: () => Promise<void>;
  /** Saves the personal data; `silent` leaves out the success text (the diet picker). */
  saveCommon: (silent?: boolean) => Promise<void>;
  savePassword: () => Promise<void>;
  /** Forgets everything of the user (sign-out, another user's overview). */
  reset: () => void;
}

const INITIAL: ProfileFields = {
  mail: '',
  firstname: '',
  lastname: '',
  street: '',
  postcode: '',
  city: '',
  nutrition: null,
  country: null,
  ownProfile: null,
  profileUserId: null,
  loadingProfile: false,
  profileLoadFailed: false,
  edited: [],
  loadingCommon: false,
  commonSaveMessage: null,
  commonErrorMessage: null,
  password: '',
  passwordRepeat: '',
  passwordSaveMessage: null,
  passwordErrorMessage: null,
  loadingPassword: false,
};

type FormValues = Pick<ProfileFields, ProfileField>;

function formValuesOf(record: OwnProfile): FormValues {
  return {
    mail: record.mail,
    firstname: record.firstname,
    lastname: record.lastname,
    street: record.street,
    postcode: record.postcode,
    city: record.city,
    nutrition: record.nutrition,
    country: countryOf(record.country),
  };
}

function currentUserId(): number | null {
  return useSessionState.getState().currentUserOverview?.id ?? null;
}

/** Whether the forms may be used: the record of the user now signed in has come. */
export function profileReady(state: ProfileFields, userId: number | null | undefined): boolean {
  return state.ownProfile !== null && userId != null && state.profileUserId === userId;
}

function serverMessage(error: unknown): string | null {
  if (!isHttpError(error)) return null;
  const body = profileFailureSchema.safeParse(error.response?.data);
  return body.success ? body.data.message : null;
}

export const useProfileState = create<ProfileStateShape>((set, get) => {
  const users = new RequestTickets();
  const loads = new RequestTickets();
  // The diet and the data form may save at once; the indicator stays until both have ended.
  let commonSaves = 0;

  const edit = <K extends ProfileField>(field: K, value: FormValues[K]) =>
    set((state) => ({
      [field]: value,
      edited: state.edited.includes(field) ? state.edited : [...state.edited, field],
    }));

  /** The stored code while the user has picked no row: a code the table lacks is kept. */
  const countryToSend = (state: ProfileFields): string | null => {
    if (state.country) return state.country.isoCode;
    return state.edited.includes('country') ? null : (state.ownProfile?.country ?? null);
  };

  const reloadAfterSave = async (what: string) => {
    try {
      await get().loadProfile();
    } catch (error) {
      pvLog.warn(`profile reload after ${what}: ${describeFailure(error)}`);
    }
  };

  const refreshOverview = async () => {
    try {
      await useSessionState.getState().refreshCurrentUserOverview();
    } catch (error) {
      pvLog.warn(`user overview after profile save: ${describeFailure(error)}`);
    }
  };

  return {
    ...INITIAL,

    setMail: (mail) => edit('mail', mail),
    setFirstname: (firstname) => edit('firstname', firstname),
    setLastname: (lastname) => edit('lastname', lastname),
    setStreet: (street) => edit('street', street),
    setPostcode: (postcode) => edit('postcode', postcode),
    setCity: (city) => edit('city', city),
    setNutrition: (nutrition) => edit('nutrition', nutrition),
    setCountry: (country) => edit('country', country),
    setPassword: (password) => set({ password }),
    setPasswordRepeat: (passwordRepeat) => set({ passwordRepeat }),

    loadProfile: async () => {
      const userId = currentUserId();
      if (userId === null) return;
      const forUser = users.current();
      const asked = loads.take();
      set({ loadingProfile: true });
      let record: OwnProfile;
      try {
        const { data } = await getAPIClient().get<unknown>('/own-profile');
        record = ownProfileSchema.parse(data);
      } catch (error) {
        if (asked.isLatest()) set({ loadingProfile: false, profileLoadFailed: true });
        throw error;
      }
      if (forUser.isAbandoned() || currentUserId() !== userId) return;
      if (!asked.isLatest()) return;
      const fresh = formValuesOf(record);
      set((state) => {
        const sameUser = state.profileUserId === userId;
        const kept = sameUser ? state.edited : [];
        const values = { ...fresh };
        for (const field of kept) delete values[field];
        return {
          ...values,
          ...(sameUser ? {} : { ...INITIAL, ...fresh }),
          ownProfile: record,
          profileUserId: userId,
          loadingProfile: false,
          profileLoadFailed: false,
          edited: kept,
        };
      });
    },

    saveCommon: async (silent = false) => {
      const state = get();
      // Before the record has come every field is empty, and a save would blank the server's.
      if (!profileReady(state, currentUserId())) return;
      const forUser = users.current();
      const sent: FormValues = {
        mail: state.mail,
        firstname: state.firstname,
        lastname: state.lastname,
        street: state.street,
        postcode: state.postcode,
        city: state.city,
        nutrition: state.nutrition,
        country: state.country,
      };
      const body = {
        mail: state.mail.trim(),
        firstname: state.firstname,
        lastname: state.lastname,
        street: state.street,
        postcode: state.postcode,
        country: countryToSend(state),
        city: state.city,
        nutrition: state.nutrition,
      };
      commonSaves += 1;
      set({ commonSaveMessage: null, commonErrorMessage: null, loadingCommon: true });
      try {
        await getAPIClient().post('/own-profile', body);
        if (forUser.isAbandoned()) return;
        // What was sent is the server's now; what was typed meanwhile stays an edit.
        set((now) => ({ edited: now.edited.filter((field) => now[field] !== sent[field]) }));
        await refreshOverview();
        if (forUser.isAbandoned()) return;
        if (!silent) set({ commonSaveMessage: profileTexts.commonSaved });
        posthogCapture(profileEvents.commonSaved);
      } catch (error) {
        pvLog.error(`profile save: ${describeFailure(error)}`);
        if (forUser.isAbandoned()) return;
        set({
          commonErrorMessage:
            serverMessage(error) === 'mail-already'
              ? profileTexts.mailAlready
              : profileTexts.commonUnknownError,
        });
      } finally {
        if (!forUser.isAbandoned()) {
          commonSaves -= 1;
          if (commonSaves === 0) set({ loadingCommon: false });
        }
      }
    },

    savePassword: async () => {
      const state = get();
      if (state.loadingPassword || !profileReady(state, currentUserId())) return;
      set({ passwordErrorMessage: null, passwordSaveMessage: null });
      const password = state.password.trim();
      if (password.length < 6) {
        set({ passwordErrorMessage: profileTexts.passwordTooShort });
        return;
      }
      if (state.password !== state.passwordRepeat) {
        set({ passwordErrorMessage: profileTexts.passwordsDiffer });
        return;
      }
      // Decided before the change: afterwards every account has a password.
      const success = state.ownProfile?.hasPassword
        ? profileTexts.passwordChanged
        : profileTexts.passwordEstablished;
      const forUser = users.current();
      set({ loadingPassword: true });
      try {
        // Trimmed, as the sign-in trims what is typed there.
        await getAPIClient().post('/own-profile', { password });
      } catch (error) {
        pvLog.error(`password save: ${describeFailure(error)}`);
        if (!forUser.isAbandoned()) {
          set({
            passwordErrorMessage: profileTexts.passwordUnexpectedError,
            loadingPassword: false,
          });
        }
        return;
      }
      if (forUser.isAbandoned()) return;
      // The password is set: a reload that fails now only leaves `hasPassword` behind.
      set({ passwordSaveMessage: success, password: '', passwordRepeat: '' });
      try {
        await renewSignIn(state.ownProfile?.mail ?? '', password);
      } catch (error) {
        pvLog.warn(`sign-in with the new password: ${describeFailure(error)}`);
      }
      await reloadAfterSave('password save');
      await refreshOverview();
      if (!forUser.isAbandoned()) set({ loadingPassword: false });
    },

    reset: () => {
      users.abandon();
      loads.abandon();
      commonSaves = 0;
      set(INITIAL);
    },
  };
});

// The session imports the list of user stores, so this store adds itself instead of being listed.
registerUserStore({ name: 'profile', reset: () => useProfileState.getState().reset() });

// Another user's overview (a sign-in without a sign-out between) must not find this one's data.
useSessionState.subscribe((state, previous) => {
  if (state.currentUserOverview?.id !== previous.currentUserOverview?.id) {
    useProfileState.getState().reset();
  }
});
