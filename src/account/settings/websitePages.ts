import { posthogCapture } from '../../data/analytics/posthogHandle';
import { URL_PLUMEVO } from '../../data/images';
import { PvBrowser } from '../../ui/PvBrowser';

export type WebsitePage = 'faq' | 'privacy' | 'terms';

/** Where each page lies under the website's base address, and the event its opening sends. */
export const WEBSITE_PAGES: Record<WebsitePage, { path: string; event: string }> = {
  faq: { path: 'appstore/faq/', event: 'Account Settings - FAQ opening' },
  privacy: { path: 'appstore/inhalt/datenschutz', event: 'Account Settings - Datenschutz opening' },
  terms: {
    path: 'appstore/inhalt/allgemeine-geschaeftsbedingungen/',
    event: 'Account Settings - AGB opening',
  },
};

export const websitePageAddress = (page: WebsitePage) => URL_PLUMEVO + WEBSITE_PAGES[page].path;

/** Opens the page outside the app; the event follows once the system has taken the address. */
export async function openWebsitePage(page: WebsitePage): Promise<void> {
  // openLink reports its own failures and never rejects.
  await PvBrowser.openLink(websitePageAddress(page));
  posthogCapture(WEBSITE_PAGES[page].event);
}
