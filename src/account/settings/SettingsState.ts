import { create } from 'zustand';

import { posthogCapture } from '../../data/analytics/posthogHandle';
import { describeFailure } from '../../data/http/problem';
import { pvLog } from '../../data/pvLog';
import { useSessionState } from '../../session/SessionState';
import { usePushState } from '../PushState';
import { settingsEvents } from './texts';

interface SettingsStateShape {
  /** A change of the push switch is being carried out; the switch waits for it. */
  pushSwitchBusy: boolean;
  switchPushNotifications: () => Promise<void>;
  logout: () => void;
}

/** The settings tab's own actions: the push switch and the sign-out. */
export const useSettingsState = create<SettingsStateShape>((set, get) => ({
  pushSwitchBusy: false,

  switchPushNotifications: async () => {
    // A second change while the first one still asks the system or the server would race it.
    if (get().pushSwitchBusy) return;
    set({ pushSwitchBusy: true });
    const push = usePushState.getState();
    posthogCapture(
      push.hasPushNotifications ? settingsEvents.disablePush : settingsEvents.enablePush,
    );
    try {
      await push.togglePushNotifications();
    } catch (error) {
      // The permission and token steps of the push store pass their failures on.
      pvLog.error(`push switch: ${describeFailure(error)}`);
    } finally {
      set({ pushSwitchBusy: false });
    }
  },

  logout: () => {
    useSessionState
      .getState()
      .logout()
      .catch((error: unknown) => pvLog.error(`logout: ${describeFailure(error)}`));
    posthogCapture(settingsEvents.logout);
  },
}));
