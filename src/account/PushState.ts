import { create } from 'zustand';

import { posthogCapture } from '../data/analytics/posthogHandle';
import { CK_OWN_PUSH_TOKEN, CK_OWN_PUSH_TOKEN_PROMPT } from '../data/cache/cacheKeys';
import { getAPIClient } from '../data/http/apiClients';
import { describeFailure } from '../data/http/problem';
import { pvLog } from '../data/pvLog';
import { RequestTickets, type RequestTicket } from '../data/requestTickets';
import { alertDialog } from '../platform/dialogs';
import { pushNotifications, type NotificationChannel } from '../platform/push';
import { keyValueStorage } from '../platform/storage';
import { useSessionState } from '../session/SessionState';
import { registerUserStore } from '../session/userStores';
import { accountTexts, pushEvents } from './texts';

export const PUSH_CHANNEL_ID = 'default';

export const PUSH_CHANNEL: NotificationChannel = {
  name: 'default',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#212839',
};

interface PushFields {
  /** This device's token is registered for the signed-in user (the settings switch). */
  hasPushNotifications: boolean;
  /** False only when this device was never asked and has no token registered for the user. */
  hasPromptedDialog: boolean;
}

interface PushStateShape extends PushFields {
  init: () => Promise<void>;
  registerForPushNotifications: () => Promise<void>;
  removePushNotifications: () => Promise<void>;
  togglePushNotifications: () => Promise<void>;
  /** Remembers on the device that it has been asked, so the request at sign-in is not repeated. */
  setHasPromptedDialog: () => Promise<void>;
  /** Back to the flags of a fresh start, for the next user. */
  reset: () => void;
}

const INITIAL: PushFields = { hasPushNotifications: false, hasPromptedDialog: true };

async function permissionGranted(): Promise<boolean> {
  if ((await pushNotifications.getPermission()) === 'granted') return true;
  return (await pushNotifications.requestPermission()) === 'granted';
}

function createChannel() {
  if (!pushNotifications.usesChannels()) return;
  pushNotifications
    .setNotificationChannel(PUSH_CHANNEL_ID, PUSH_CHANNEL)
    .catch((error: unknown) => pvLog.warn(`push channel: ${describeFailure(error)}`));
}

export const usePushState = create<PushStateShape>((set, get) => {
  // An action still running for the previous user must not set the next one's flags.
  const users = new RequestTickets();
  const setForNow = (asked: RequestTicket, fields: Partial<PushFields>) => {
    if (!asked.isAbandoned()) set(fields);
  };

  /** Brings the flags in line with the stored entries and the overview; failures reach the caller. */
  const syncWithOverview = async () => {
    const asked = users.current();
    const overview = useSessionState.getState().currentUserOverview;
    if (!overview) throw new Error('no user overview');
    const [token, promptedAt] = await Promise.all([
      keyValueStorage.getItem(CK_OWN_PUSH_TOKEN),
      keyValueStorage.getItem(CK_OWN_PUSH_TOKEN_PROMPT),
    ]);
    const registered = token !== null && (overview.expoPushtokens ?? []).includes(token);
    setForNow(asked, {
      hasPushNotifications: registered,
      ...(!registered && promptedAt === null ? { hasPromptedDialog: false } : {}),
    });
  };

  const registrationFailed = (asked: RequestTicket, error: unknown) => {
    const failure = describeFailure(error);
    pvLog.error(`push registration: ${failure}`);
    setForNow(asked, { hasPushNotifications: false });
    alertDialog.show(accountTexts.pushRegistrationFailed);
    posthogCapture(pushEvents.addingFailed, { error: failure });
  };

  return {
    ...INITIAL,

    init: async () => {
      try {
        await syncWithOverview();
      } catch (error) {
        pvLog.error(`push init: ${describeFailure(error)}`);
      }
    },

    registerForPushNotifications: async () => {
      if (!pushNotifications.isPhysicalDevice()) {
        createChannel();
        return;
      }
      // The server keeps tokens per registered user; an anonymous start has nobody to keep them for.
      if (useSessionState.getState().loggedInState !== 'loggedIn') {
        pvLog.warn('push registration without a signed-in user skipped');
        return;
      }
      const asked = users.current();
      setForNow(asked, { hasPushNotifications: true });

      let granted: boolean;
      try {
        granted = await permissionGranted();
      } catch (error) {
        registrationFailed(asked, error);
        createChannel();
        return;
      }
      if (!granted) {
        posthogCapture(pushEvents.permissionRefused);
        setForNow(asked, { hasPushNotifications: false });
        alertDialog.show(accountTexts.pushPermissionRefused);
        return;
      }

      let token: string;
      try {
        token = await pushNotifications.getPushToken();
        await keyValueStorage.setItem(CK_OWN_PUSH_TOKEN, token);
        await getAPIClient().post('/profile/expopushtoken', { pushtoken: token });
      } catch (error) {
        registrationFailed(asked, error);
        createChannel();
        return;
      }
      // The refresh reports its own failures, and the token is registered either way.
      await useSessionState.getState().refreshCurrentUserOverview();
      posthogCapture(pushEvents.tokenSet, { token });
      createChannel();
    },

    removePushNotifications: async () => {
      const asked = users.current();
      setForNow(asked, { hasPushNotifications: false });
      const failed = () => {
        alertDialog.show(accountTexts.pushRemovalFailed);
        setForNow(asked, { hasPushNotifications: true });
      };
      let token: string | null;
      try {
        token = await keyValueStorage.getItem(CK_OWN_PUSH_TOKEN);
      } catch (error) {
        pvLog.error(`push token not read: ${describeFailure(error)}`);
        failed();
        return;
      }
      if (token === null) return;
      try {
        await getAPIClient().post('/profile/expopushtoken/delete', { pushtoken: token });
      } catch (error) {
        const failure = describeFailure(error);
        pvLog.error(`push removal: ${failure}`);
        // The token is still registered, so the switch must not claim otherwise.
        posthogCapture(pushEvents.deleteFailed, { error: failure });
        failed();
        return;
      }
      // An old overview still lists the token: init would turn the switch back on.
      if (!(await useSessionState.getState().refreshCurrentUserOverview())) return;
      try {
        await syncWithOverview();
      } catch (error) {
        pvLog.error(`push init after removal: ${describeFailure(error)}`);
        failed();
      }
    },

    togglePushNotifications: async () => {
      if (get().hasPushNotifications) await get().removePushNotifications();
      else await get().registerForPushNotifications();
    },

    setHasPromptedDialog: async () => {
      set({ hasPromptedDialog: true });
      try {
        await keyValueStorage.setItem(CK_OWN_PUSH_TOKEN_PROMPT, new Date().toISOString());
      } catch (error) {
        pvLog.error(`push prompt time not stored: ${describeFailure(error)}`);
      }
    },

    reset: () => {
      users.abandon();
      set(INITIAL);
    },
  };
});

/**
 * Removes this device's token from the leaving user's registrations, so that their notifications
 * do not reach whoever signs in on the device next. Quiet: the sign-out goes on whatever happens.
 */
async function unregisterBeforeSignOut(): Promise<void> {
  const overview = useSessionState.getState().currentUserOverview;
  const token = await keyValueStorage.getItem(CK_OWN_PUSH_TOKEN);
  if (token === null || !(overview?.expoPushtokens ?? []).includes(token)) return;
  await getAPIClient().post('/profile/expopushtoken/delete', { pushtoken: token });
}

// The session imports the list of user stores, so this store adds itself instead of being listed.
registerUserStore({
  name: 'push',
  reset: () => usePushState.getState().reset(),
  beforeSignOut: unregisterBeforeSignOut,
});
