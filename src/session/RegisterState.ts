import { create } from 'zustand';

export type RegisterMode = 'register' | 'login';

interface RegisterStateShape {
  /** Which form the login screen shows; every start begins with registration. */
  state: RegisterMode;
  setState: (mode: RegisterMode) => void;
}

// Apart from the session so that other screens can choose the mode before they sign out.
export const useRegisterState = create<RegisterStateShape>((set) => ({
  state: 'register',
  setState: (mode) => set({ state: mode }),
}));
