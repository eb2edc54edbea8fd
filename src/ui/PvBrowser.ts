import { describeFailure } from '../data/http/problem';
import { pvLog } from '../data/pvLog';
import { linkOpener } from '../platform/links';

// Only web pages and mail addresses leave the app: an address from content could otherwise start
// a phone call, a script or another app's deep link.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;
const MAIL_ADDRESS = /^mailto:\S+/i;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

function isAllowed(address: string): boolean {
  return WEB_ADDRESS.test(address) || MAIL_ADDRESS.test(address);
}

export const PvBrowser = {
  /**
   * Hands a web or mail address to the system and waits until it has taken it. Other addresses
   * are refused, and a failure of the system is logged rather than passed on: the answer tells
   * whether the address was opened.
   */
  async openLink(address: string): Promise<boolean> {
    const trimmed = typeof address === 'string' ? address.trim() : '';
    if (!isAllowed(trimmed)) {
      // The scheme alone: the rest of an address may carry a person's data.
      const scheme = SCHEME.exec(trimmed)?.[1]?.toLowerCase() ?? 'none';
      pvLog.warn(`PvBrowser.openLink refused an address with scheme ${scheme}`);
      return false;
    }
    try {
      await linkOpener.open(trimmed);
      return true;
    } catch (failure) {
      // Systems name the address in their message, and it may carry a token: it is left out.
      const message = describeFailure(failure).split(trimmed).join('<Adresse>');
      pvLog.error(`PvBrowser.openLink failed: ${message}`);
      return false;
    }
  },
};
