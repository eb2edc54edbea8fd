import type { AlertDialog } from './types';

// React Native's alert does nothing in the browser: the browser's own dialogs stand in. A dialog
// with a cancel button becomes a confirmation whose OK presses the first other button.
export const alertDialog: AlertDialog = {
  show(title, message, buttons = []) {
    const text = message ? `${title}\n\n${message}` : title;
    const cancel = buttons.find((button) => button.style === 'cancel');
    const confirm = buttons.find((button) => button !== cancel);
    if (cancel) {
      const confirmed = window.confirm(text);
      (confirmed ? confirm : cancel)?.onPress?.();
      return;
    }
    window.alert(text);
    confirm?.onPress?.();
  },
};
