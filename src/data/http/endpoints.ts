import { settings } from '../../config';

/** The app API's base address, without a trailing slash. */
export function getAPIUrl(): string {
  return settings.apiUrl;
}

/** The CMS API's base address, without a trailing slash. */
export function getStrapiUrl(): string {
  return settings.strapiUrl;
}
