import { describeFailure } from '../http/problem';
import { pvLog } from '../pvLog';
import { currentlyOnline } from './currentlyOnline';
import { isPresent } from './isPresent';
import { PvCache } from './PvCache';

/** The freshness, in minutes, that an online read demands before it asks the server. */
export const FRESH_MINUTES = 3;

export type StoreUpdate = (fields: Record<string, unknown>) => void;

// Runs for one store and data field may overlap (one course opened after another): only the
// newest run may write the store, so an older answer never replaces a newer one. A store is known
// by its update function, so callers pass the store's own (stable) set function.
const latestRuns = new WeakMap<StoreUpdate, Map<string, number>>();

// A store that was reset (sign-out) abandons its running runs: they write neither the store nor
// the cache, which the next user would see.
const resets = new WeakMap<StoreUpdate, number>();

function startRun(update: StoreUpdate, dataField: string) {
  const runs = latestRuns.get(update) ?? new Map<string, number>();
  latestRuns.set(update, runs);
  const run = (runs.get(dataField) ?? 0) + 1;
  runs.set(dataField, run);
  const generation = resets.get(update) ?? 0;
  const isCurrent = () => (resets.get(update) ?? 0) === generation;
  return { isLatest: () => isCurrent() && runs.get(dataField) === run, isCurrent };
}

/** Every run that is under way for this store ends without writing anything. */
export function abandonRuns(update: StoreUpdate) {
  resets.set(update, (resets.get(update) ?? 0) + 1);
}

/**
 * Fills a store's status and data fields from the cache at once and from the server when the
 * cached copy is stale (online) — falling back to the cache when the server fails.
 */
export async function pvFetchOffline<T>(
  update: StoreUpdate,
  key: string,
  statusField: string,
  dataField: string,
  fetch: () => Promise<T>,
): Promise<T | undefined> {
  const { isLatest, isCurrent } = startRun(update, dataField);
  const write = (fields: Record<string, unknown>) => {
    if (isLatest()) update(fields);
  };

  const online = await currentlyOnline();
  const cached = await PvCache.get<T>(key);
  if (isPresent(cached)) write({ [statusField]: 'success', [dataField]: cached });
  else write({ [statusField]: 'loading' });

  let value: T | undefined;
  if (!online) {
    value = await PvCache.get<T>(key);
  } else {
    value = await PvCache.get<T>(key, FRESH_MINUTES);
    if (!isPresent(value)) {
      try {
        value = await fetch();
      } catch (error) {
        pvLog.error(`pv offline fetch error ${describeFailure(error)}`);
        value = undefined;
      }
    }
  }

  if (isPresent(value)) {
    write({ [statusField]: 'success', [dataField]: value });
    if (isCurrent()) await PvCache.set(key, value);
    return value;
  }
  write({ [statusField]: 'error' });
  return undefined;
}
