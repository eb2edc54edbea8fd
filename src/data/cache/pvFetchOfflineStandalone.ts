import type { z } from 'zod';

import { currentlyOnline } from './currentlyOnline';
import { isPresent } from './isPresent';
import { FRESH_MINUTES, readCache } from './pvFetchOffline';

/**
 * The offline-first read without a store: cache when offline or fresh, else the server; never
 * writes. With a schema, a cached value that fails it is removed and counts as none.
 */
export async function pvFetchOfflineStandalone<T>(
  key: string,
  fetch: () => Promise<T>,
  schema?: z.ZodType<T>,
): Promise<T | undefined> {
  if (!(await currentlyOnline())) return readCache(key, undefined, schema);
  const fresh = await readCache(key, FRESH_MINUTES, schema);
  if (isPresent(fresh)) return fresh;
  try {
    return await fetch();
  } catch {
    return undefined;
  }
}
