import { settings } from '../../config';
import { describeFailure } from '../http/problem';
import { LastUsedCache } from '../LastUsedCache';
import { pvLog } from '../pvLog';
import { Base64 } from './Base64';
import { utf8ByteString } from './utf8ByteString';

/** The website, the legacy picture bucket and the CMS bucket; each ends with "/". */
export const URL_PLUMEVO = settings.websiteUrl;
export const URL_WORDPRESS_S3 = settings.wordpressS3Url;
export const URL_STRAPI_S3 = settings.strapiS3Url;

/** Stands for a random picture instead of a stored one. */
const RANDOM_PLACEHOLDER = 'unsplash';
const WIDTH = 600;

function withoutPrefix(text: string, prefix: string): string {
  return prefix !== '' && text.startsWith(prefix) ? text.slice(prefix.length) : text;
}

/** The resize request's JSON text; members in this order and without spaces. */
function resizeRequestJson(bucket: 'pl-images' | 'pl-strapi', key: string): string {
  return JSON.stringify({ bucket, key, edits: { resize: { width: WIDTH, fit: 'cover' } } });
}

// Every card that shows a picture asks while it renders, and again when a list recycles it.
export const IMAGE_ADDRESSES_KEPT = 1_000;
const addresses = new LastUsedCache<string, string>(IMAGE_ADDRESSES_KEPT);

function serviceAddress(address: string): string {
  let key = withoutPrefix(address, URL_PLUMEVO);
  key = withoutPrefix(key, URL_WORDPRESS_S3);
  const stripped = withoutPrefix(key, URL_STRAPI_S3);
  const fromCms = stripped !== key;
  key = withoutPrefix(stripped, '/');
  if (key === RANDOM_PLACEHOLDER) return `${settings.randomImageUrl}/random/1600x800`;

  // The service reads the JSON as UTF-8, so umlauts and emoji in file names go out as such.
  const encoded = Base64.btoa(
    utf8ByteString(resizeRequestJson(fromCms ? 'pl-strapi' : 'pl-images', key)),
  );
  return (fromCms ? settings.imageCdnUrl : settings.imageServiceUrl) + encoded;
}

/**
 * The address that loads a record's picture 600 pixels wide through the image service, or
 * undefined when there is none. Never throws: it is called while a view renders.
 */
export function getImageUri(
  uri?: string | null,
  uriAlternative?: string | null,
): string | undefined {
  try {
    const address = uri || uriAlternative;
    if (!address) {
      pvLog.info('getImageUri no uri given');
      return undefined;
    }
    return addresses.getOrMake(address, serviceAddress);
  } catch (error) {
    pvLog.warn(`getImageUri cannot build an address: ${describeFailure(error)}`);
    return undefined;
  }
}
