import type { AlertButton, AlertDialog } from './types';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

const shown: ShownAlert[] = [];

/** Records every dialog instead of showing it. */
export const alertDialog: AlertDialog = {
  show(title, message, buttons = []) {
    shown.push({ title, message, buttons });
  },
};

export const alertDialogStandIn = {
  shown(): readonly ShownAlert[] {
    return shown;
  },
  /** Presses a button of the last dialog, as the user would. */
  press(text: string) {
    const last = shown[shown.length - 1];
    const button = last?.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`no button "${text}" in the last dialog`);
    button.onPress?.();
  },
  reset() {
    shown.length = 0;
  },
};
