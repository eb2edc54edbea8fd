import type { LinkOpener } from './types';

export const linkOpener: LinkOpener = {
  async open(address) {
    // A mail address goes to the mail program without leaving an empty tab behind.
    if (/^mailto:/i.test(address)) {
      window.location.href = address;
      return;
    }
    // "noopener" keeps the opened page from reaching back into the app's window; with it the
    // browser answers null even when the tab opened, so only a thrown error counts as a failure.
    window.open(address, '_blank', 'noopener,noreferrer');
  },
};
