import { create } from 'zustand';

/** The app-wide modal that invites to allow push notifications. */
export const PUSH_NOTIFICATION_MODAL = 'pushnotification';

interface ModalStateShape {
  /** Name of the app-wide modal to show, or null for none. */
  currentModal: string | null;
  setCurrentModal: (name: string) => void;
  hideModal: () => void;
}

export const useModalState = create<ModalStateShape>((set) => ({
  currentModal: null,
  setCurrentModal: (name) => set({ currentModal: name }),
  hideModal: () => set({ currentModal: null }),
}));
