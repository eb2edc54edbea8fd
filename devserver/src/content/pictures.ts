import fs from 'node:fs';
import path from 'node:path';

import { IMAGE_ROOT } from '../routes/images';

const PREFIXES = {
  cms: { path: '/s3/strapi/', bucket: 'pl-strapi' },
  legacy: { path: '/s3/wordpress/', bucket: 'pl-images' },
  web: { path: '/web/', bucket: 'pl-images' },
} as const;

function split(ref: string) {
  const match = /^(cms|legacy|web):(.*)$/.exec(ref);
  if (!match) return { prefix: undefined, key: ref };
  return { prefix: PREFIXES[match[1] as keyof typeof PREFIXES], key: match[2]! };
}

/**
 * The address a record carries for a seed picture: on the CMS bucket, the legacy bucket or the
 * website of this back end, or the bare key. The app's image addresses take each form apart again.
 */
export function pictureUrl(ref: string, base: string): string {
  const { prefix, key } = split(ref);
  return prefix ? `${base}${prefix.path}${key.replace(/^\//, '')}` : key;
}

/** The file the image service reads for a picture key. */
export function pictureFile(ref: string, imageRoot: string = IMAGE_ROOT): string {
  const { prefix, key } = split(ref);
  return path.join(
    imageRoot,
    prefix?.bucket ?? 'pl-images',
    key.replace(/^\//, '').normalize('NFC'),
  );
}

/** Fails at start when the seed names a picture that the image service does not have. */
export function assertPicturesExist(refs: Iterable<string>, imageRoot: string = IMAGE_ROOT) {
  const missing = [...new Set(refs)].filter((ref) => !fs.existsSync(pictureFile(ref, imageRoot)));
  if (missing.length > 0) {
    throw new Error(`seed pictures missing in ${imageRoot}: ${missing.join(', ')}`);
  }
}
