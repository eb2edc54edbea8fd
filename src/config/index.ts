/*
 * Builds the app's settings once, as the module loads: the values of the build variables go
 * through readSettings, which fills what is undefined from the local defaults and gives the
 * addresses their endings. Importers share the one resulting object. A refused address throws
 * during the import, so no importer gets to run with it.
 */
import { readSettings, type SettingsSource } from './readSettings';

export type { Settings } from './readSettings';

// Each variable is spelled out so that the bundler can put its value into the build.
const fromEnvironment: SettingsSource = {
  apiUrl: process.env.EXPO_PUBLIC_API_URL,
  strapiUrl: process.env.EXPO_PUBLIC_STRAPI_URL,
  searchUrl: process.env.EXPO_PUBLIC_SEARCH_URL,
  searchApiKey: process.env.EXPO_PUBLIC_SEARCH_API_KEY,
  videoHostUrl: process.env.EXPO_PUBLIC_VIDEO_HOST_URL,
  imageServiceUrl: process.env.EXPO_PUBLIC_IMAGE_SERVICE_URL,
  imageCdnUrl: process.env.EXPO_PUBLIC_IMAGE_CDN_URL,
  randomImageUrl: process.env.EXPO_PUBLIC_RANDOM_IMAGE_URL,
  websiteUrl: process.env.EXPO_PUBLIC_WEBSITE_URL,
  wordpressS3Url: process.env.EXPO_PUBLIC_WORDPRESS_S3_URL,
  strapiS3Url: process.env.EXPO_PUBLIC_STRAPI_S3_URL,
  posthogHost: process.env.EXPO_PUBLIC_POSTHOG_HOST,
  posthogKey: process.env.EXPO_PUBLIC_POSTHOG_KEY,
  booksellerUrl: process.env.EXPO_PUBLIC_BOOKSELLER_URL,
  booksellerAffiliateTag: process.env.EXPO_PUBLIC_BOOKSELLER_AFFILIATE_TAG,
  firebaseApiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  firebaseAuthDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  firebaseProjectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  firebaseAppId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  firebaseMeasurementId: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
  authEmulatorUrl: process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL,
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  facebookAppId: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID,
  expoProjectId: process.env.EXPO_PUBLIC_EXPO_PROJECT_ID,
};

/**
 * The typeof test keeps an environment without the `__DEV__` global from failing with a
 * ReferenceError; it then counts as development and plain-http addresses pass. Where `__DEV__` is
 * false, production is true and the address check applies.
 */
export const settings = readSettings(
  fromEnvironment,
  typeof __DEV__ === 'undefined' ? false : !__DEV__,
);
