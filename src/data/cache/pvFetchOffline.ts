import type { z } from 'zod';

import { describeFailure } from '../http/problem';
import { pvLog } from '../pvLog';
import type { RequestTicket } from '../requestTickets';
import { currentlyOnline } from './currentlyOnline';
import { isPresent } from './isPresent';
import { PvCache } from './PvCache';

/** The freshness, in minutes, that an online read demands before it asks the server. */
export const FRESH_MINUTES = 3;

export type StoreUpdate = (fields: Record<string, unknown>) => void;

export interface OfflineFetchOptions<T> {
  /** What a cached value must be; one that is not is removed and counts as none. */
  schema?: z.ZodType<T>;
  /**
   * The store's ticket for this run: a superseded run writes nothing into the store (it still
   * caches what it got), an abandoned one (the store was reset) writes nowhere.
   */
  ticket?: RequestTicket;
}

/** A cached value read through the schema when there is one. */
export function readCache<T>(key: string, maxAge: number | undefined, schema?: z.ZodType<T>) {
  return schema
    ? PvCache.get(key, maxAge, schema)
    : (PvCache.get(key, maxAge) as Promise<T | undefined>);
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
  { schema, ticket }: OfflineFetchOptions<T> = {},
): Promise<T | undefined> {
  const write = (fields: Record<string, unknown>) => {
    if (!ticket || ticket.isLatest()) update(fields);
  };

  const online = await currentlyOnline();
  const cached = await readCache(key, undefined, schema);
  if (isPresent(cached)) write({ [statusField]: 'success', [dataField]: cached });
  else write({ [statusField]: 'loading' });

  let value: T | undefined;
  if (!online) {
    value = await readCache(key, undefined, schema);
  } else {
    value = await readCache(key, FRESH_MINUTES, schema);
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
    if (!ticket?.isAbandoned()) await PvCache.set(key, value);
    return value;
  }
  write({ [statusField]: 'error' });
  return undefined;
}
