/** Every address, key and client id of the build. Addresses carry no trailing slash unless noted. */
export interface Settings {
  apiUrl: string;
  strapiUrl: string;
  searchUrl: string;
  searchApiKey: string;
  videoHostUrl: string;
  /** Base addresses of the image service (legacy pictures) and the image CDN (CMS pictures), ending with "/". */
  imageServiceUrl: string;
  imageCdnUrl: string;
  /** The random-image service; pictures are asked under "/random/{width}x{height}". */
  randomImageUrl: string;
  /** Website and picture buckets, each ending with "/". */
  websiteUrl: string;
  wordpressS3Url: string;
  strapiS3Url: string;
  posthogHost: string;
  posthogKey: string;
  /** The bookseller's shop, ending with "/": product pages are "dp/{ASIN}/" below it. */
  booksellerUrl: string;
  /** The partner tag that product page addresses carry. */
  booksellerAffiliateTag: string;
  firebaseApiKey: string;
  firebaseAuthDomain: string;
  firebaseProjectId: string;
  firebaseAppId: string;
  /** Empty: no Firebase Analytics in the browser edition (the recording stand-in takes the events). */
  firebaseMeasurementId: string;
  /** Empty: talk to the real Firebase Authentication. */
  authEmulatorUrl: string;
  googleWebClientId: string;
  googleIosClientId: string;
  facebookAppId: string;
  expoProjectId: string;
}

export type SettingName = keyof Settings;
export type SettingsSource = Partial<Record<SettingName, string | undefined>>;

export const LOCAL_BACK_END = 'http://127.0.0.1:4010';

export const LOCAL_DEFAULTS: Settings = {
  apiUrl: LOCAL_BACK_END,
  strapiUrl: `${LOCAL_BACK_END}/cms`,
  searchUrl: `${LOCAL_BACK_END}/search`,
  searchApiKey: 'local-search-key',
  videoHostUrl: `${LOCAL_BACK_END}/videos`,
  imageServiceUrl: `${LOCAL_BACK_END}/img/`,
  imageCdnUrl: `${LOCAL_BACK_END}/img/`,
  randomImageUrl: LOCAL_BACK_END,
  websiteUrl: `${LOCAL_BACK_END}/web/`,
  wordpressS3Url: `${LOCAL_BACK_END}/s3/wordpress/`,
  strapiS3Url: `${LOCAL_BACK_END}/s3/strapi/`,
  posthogHost: `${LOCAL_BACK_END}/ph`,
  posthogKey: 'local-posthog-key',
  booksellerUrl: `${LOCAL_BACK_END}/bookseller/`,
  booksellerAffiliateTag: 'plumeva-de',
  firebaseApiKey: 'demo-api-key',
  firebaseAuthDomain: 'demo-kochkurse.firebaseapp.com',
  firebaseProjectId: 'demo-kochkurse',
  firebaseAppId: '1:000000000000:web:0000000000000000',
  firebaseMeasurementId: '',
  authEmulatorUrl: 'http://127.0.0.1:9099',
  googleWebClientId: '',
  googleIosClientId: '',
  facebookAppId: '',
  expoProjectId: '',
};

/** The build variable of a setting: apiUrl is read from EXPO_PUBLIC_API_URL. */
export function envVariableOf(name: SettingName): string {
  return `EXPO_PUBLIC_${name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase()}`;
}

/** Settings whose value is an address that the app sends requests (and with them the ID token) to. */
const ADDRESS_SETTINGS: SettingName[] = [
  'apiUrl',
  'strapiUrl',
  'searchUrl',
  'videoHostUrl',
  'imageServiceUrl',
  'imageCdnUrl',
  'randomImageUrl',
  'websiteUrl',
  'wordpressS3Url',
  'strapiS3Url',
  'posthogHost',
  'authEmulatorUrl',
];

/** Addresses that are only opened in the browser: no request of the app, no token goes there. */
const OPENED_ADDRESS_SETTINGS: SettingName[] = ['booksellerUrl'];

/** Base addresses that callers append a key or path to directly; all others get "/" + path. */
const SLASH_ENDED = new Set<SettingName>([
  'imageServiceUrl',
  'imageCdnUrl',
  'websiteUrl',
  'wordpressS3Url',
  'strapiS3Url',
  'booksellerUrl',
]);

function normalisedAddress(name: SettingName, value: string): string {
  if (value === '') return value;
  const bare = value.replace(/\/+$/, '');
  return SLASH_ENDED.has(name) ? `${bare}/` : bare;
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

export function isSecureAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname);
}

export class SettingsError extends Error {}

/**
 * Merges the given values over the local defaults and gives every address its one form of ending. A production build refuses plain-http addresses
 * off the device (the ID token travels with every request), and the empty emulator address means none.
 */
export function readSettings(source: SettingsSource, production: boolean): Settings {
  const settings = { ...LOCAL_DEFAULTS };
  for (const name of Object.keys(LOCAL_DEFAULTS) as SettingName[]) {
    const value = source[name];
    if (value !== undefined) settings[name] = value.trim();
  }
  for (const name of [...ADDRESS_SETTINGS, ...OPENED_ADDRESS_SETTINGS]) {
    settings[name] = normalisedAddress(name, settings[name]);
  }
  if (production) {
    const refused = ADDRESS_SETTINGS.filter(
      (name) => settings[name] !== '' && !isSecureAddress(settings[name]),
    );
    if (refused.length > 0) {
      throw new SettingsError(
        `Unsichere Adressen in den Einstellungen (nur https oder Loopback): ${refused.join(', ')}`,
      );
    }
  }
  return settings;
}
