import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import {
  envVariableOf,
  LOCAL_DEFAULTS,
  readSettings,
  type SettingName,
  type SettingsSource,
} from '../src/config/readSettings';

/** The worker's file in the export; the app registers it under this path. */
export const SERVICE_WORKER_FILE = 'sw.js';

/** The runtime cache of the image service's pictures. */
export const PICTURE_CACHE = 'plumeva-bilder';
const PICTURES_KEPT = 300;
const PICTURE_DAYS = 30;

// The first-load script is past workbox's default cap of 2 MB, and a file left out would be
// missing offline without a sound.
const LARGEST_PRECACHED_FILE = 16 * 1024 * 1024;

export interface ServiceWorkerFacts {
  /** Files the worker precaches, and their bytes together. */
  count: number;
  size: number;
  /** Base addresses whose pictures the worker caches at run time. */
  pictureBases: string[];
}

/** Variables of an export, by name (the process environment among them). */
type Variables = Readonly<Record<string, string | undefined>>;

/** The settings an export reads from these variables, as the app's config would. */
function settingsOf(env: Variables) {
  const source: SettingsSource = {};
  for (const name of Object.keys(LOCAL_DEFAULTS) as SettingName[]) {
    source[name] = env[envVariableOf(name)];
  }
  return readSettings(source, false);
}

/** Where the app asks for pictures: the image service, the image CDN and the random pictures. */
export function pictureBases(env: Variables): string[] {
  const settings = settingsOf(env);
  const bases = [
    settings.imageServiceUrl,
    settings.imageCdnUrl,
    `${settings.randomImageUrl}/random/`,
  ];
  const usable = [...new Set(bases.filter((base) => /^https?:\/\//.test(base)))];
  assertPicturesOnly(usable, settings);
  return usable;
}

// Answers of these carry tokens or a user's own data, and must never land in the picture cache.
const NEVER_CACHED = [
  'apiUrl',
  'strapiUrl',
  'searchUrl',
  'videoHostUrl',
  'posthogHost',
  'authEmulatorUrl',
] as const satisfies readonly SettingName[];

/** Refuses a picture address that would also take in the API, the CMS, the videos or sign-in. */
function assertPicturesOnly(bases: string[], settings: ReturnType<typeof settingsOf>) {
  for (const name of NEVER_CACHED) {
    const address = settings[name];
    if (!address) continue;
    const covering = bases.find((base) => `${address.replace(/\/+$/, '')}/`.startsWith(base));
    if (covering) {
      throw new Error(`service worker: the pictures' address ${covering} also covers ${name}`);
    }
  }
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Writes the service worker into an exported web edition: it precaches every exported file with
 * its revision, answers every navigation with the app shell, and keeps the pictures of the image
 * service up to a count. Nothing else (API, CMS, search, videos) passes through it. Run it again
 * over a changed export and the next visit replaces the old cache.
 */
export async function writeServiceWorker(
  webDir: string,
  env: Variables,
): Promise<ServiceWorkerFacts> {
  const bases = pictureBases(env);
  const swDest = path.join(webDir, SERVICE_WORKER_FILE);
  const { count, size, warnings } = await generateSW({
    globDirectory: webDir,
    globPatterns: ['**/*'],
    // The export's fingerprint and source maps are no part of the app; the worker never caches itself.
    globIgnores: [SERVICE_WORKER_FILE, '**/*.map', '.export-inputs'],
    maximumFileSizeToCacheInBytes: LARGEST_PRECACHED_FILE,
    swDest,
    cacheId: 'plumeva',
    mode: 'production',
    sourcemap: false,
    // The runtime goes into sw.js itself, so that nothing is loaded from another host.
    inlineWorkboxRuntime: true,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    navigateFallback: '/index.html',
    // The app's own addresses have no file name; one with an extension that is not precached is a
    // file of the host's (a document, a site check) and must not be answered with the app.
    navigateFallbackDenylist: [/\/[^/]+\.[^/]+$/],
    runtimeCaching: bases.map((base) => ({
      urlPattern: new RegExp(`^${escapeRegExp(base)}`),
      // The cached copy answers at once (offline too), the network renews it for the next time.
      // The page asks for pictures with CORS: a cross-origin isolated page cannot be handed an
      // opaque copy from the cache, so only whole answers are kept. The image service answers
      // with Vary: Origin, which a picture does not depend on.
      handler: 'StaleWhileRevalidate' as const,
      options: {
        cacheName: PICTURE_CACHE,
        cacheableResponse: { statuses: [200] },
        matchOptions: { ignoreVary: true },
        expiration: {
          maxEntries: PICTURES_KEPT,
          maxAgeSeconds: PICTURE_DAYS * 24 * 60 * 60,
          purgeOnQuotaError: true,
        },
      },
    })),
  });
  if (warnings.length > 0) {
    throw new Error(`service worker: ${warnings.join('; ')}`);
  }
  assertSelfContained(fs.readFileSync(swDest, 'utf8'));
  return { count, size, pictureBases: bases };
}

// Where workbox's own scripts would come from, were the runtime not inlined.
const WORKBOX_CDN: string = (
  JSON.parse(fs.readFileSync(require.resolve('workbox-build/build/cdn-details.json'), 'utf8')) as {
    origin: string;
  }
).origin;

/** The worker loads no script of its own, from workbox's download host or anywhere else. */
export function assertSelfContained(source: string) {
  if (/\bimportScripts\s*\(/.test(source)) {
    throw new Error('service worker: loads scripts (importScripts)');
  }
  if (source.includes(new URL(WORKBOX_CDN).host)) {
    throw new Error(`service worker: names ${WORKBOX_CDN}`);
  }
}
