import { create } from 'zustand';

import { posthogCapture } from '../../data/analytics/posthogHandle';
import { describeFailure } from '../../data/http/problem';
import { pvLog } from '../../data/pvLog';
import { RequestTickets } from '../../data/requestTickets';
import { alertDialog } from '../../platform/dialogs';
import { useSessionState } from '../../session/SessionState';
import { registerUserStore } from '../../session/userStores';
import { accountAlreadyGone, deleteOwnProfileOnServer } from './ownProfileService';
import { settingsEvents, settingsTexts } from './texts';

interface AccountStateShape {
  /** A deletion request runs; further requests are ignored until it has ended. */
  isDeleteOwnProfileLoading: boolean;
  /** Asks twice, then deletes the account. */
  requestDeletion: () => void;
  /** Deletes the account and signs out; answers whether the account is gone. */
  deleteOwnProfile: () => Promise<boolean>;
  reset: () => void;
}

export const useAccountState = create<AccountStateShape>((set, get) => {
  // A deletion that ends after a sign-out belongs to the previous user: it must neither show
  // their busy row to the next one nor sign the next one out.
  const users = new RequestTickets();

  const failed = (error: unknown) => {
    const failure = describeFailure(error);
    pvLog.error(`delete own profile: ${failure}`);
    posthogCapture(settingsEvents.deleteOwnProfileError, { error: failure });
    alertDialog.show(settingsTexts.deleteFailedTitle, settingsTexts.deleteFailedMessage, [
      { text: settingsTexts.deleteFailedOk },
    ]);
  };

  const confirmed = (title: string, message: string, onConfirm: () => void) =>
    alertDialog.show(title, message, [
      { text: settingsTexts.cancel, style: 'cancel' },
      { text: settingsTexts.ok, onPress: onConfirm },
    ]);

  return {
    isDeleteOwnProfileLoading: false,

    requestDeletion: () => {
      if (get().isDeleteOwnProfileLoading) return;
      posthogCapture(settingsEvents.deleteRequested);
      confirmed(settingsTexts.confirmTitle, settingsTexts.confirmMessage, () => {
        posthogCapture(settingsEvents.showingLossConfirmation);
        confirmed(settingsTexts.lossTitle, settingsTexts.lossMessage, () => {
          posthogCapture(settingsEvents.deleteDespiteAccess);
          void get().deleteOwnProfile();
        });
      });
    },

    deleteOwnProfile: async () => {
      if (get().isDeleteOwnProfileLoading) return false;
      const asked = users.current();
      const userId = useSessionState.getState().currentUserOverview?.id;
      // Set before anything else, so that a second tap in the same moment finds it running.
      set({ isDeleteOwnProfileLoading: true });
      posthogCapture(settingsEvents.deleteOwnProfile);
      try {
        await deleteOwnProfileOnServer();
      } catch (error) {
        if (!(await accountAlreadyGone(error))) {
          if (!asked.isAbandoned()) {
            failed(error);
            set({ isDeleteOwnProfileLoading: false });
          }
          return false;
        }
        pvLog.warn(`delete own profile: the account was gone already (${describeFailure(error)})`);
      }
      // Signed out at once: the stored overview would otherwise let the deleted account in
      // offline. The sign-out resets this store with the other user stores.
      if (!asked.isAbandoned() && useSessionState.getState().currentUserOverview?.id === userId) {
        try {
          await useSessionState.getState().logout();
        } catch (error) {
          pvLog.error(`sign-out after deletion: ${describeFailure(error)}`);
        }
      }
      if (!asked.isAbandoned()) set({ isDeleteOwnProfileLoading: false });
      return true;
    },

    reset: () => {
      users.abandon();
      set({ isDeleteOwnProfileLoading: false });
    },
  };
});

// The session imports the list of user stores, so this store adds itself instead of being listed.
registerUserStore({ name: 'account', reset: () => useAccountState.getState().reset() });
