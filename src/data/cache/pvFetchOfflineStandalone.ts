import { currentlyOnline } from './currentlyOnline';
import { isPresent } from './isPresent';
import { PvCache } from './PvCache';
import { FRESH_MINUTES } from './pvFetchOffline';

/** The offline-first read without a store: cache when offline or fresh, else the server; never writes. */
export async function pvFetchOfflineStandalone<T>(
  key: string,
  fetch: () => Promise<T>,
): Promise<T | undefined> {
  if (!(await currentlyOnline())) return PvCache.get<T>(key);
  const fresh = await PvCache.get<T>(key, FRESH_MINUTES);
  if (isPresent(fresh)) return fresh;
  try {
    return await fetch();
  } catch {
    return undefined;
  }
}
