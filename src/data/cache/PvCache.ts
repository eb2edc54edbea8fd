import { z } from 'zod';

import { keyValueStorage } from '../../platform/storage';
import { describeFailure } from '../http/problem';
import { pvLog } from '../pvLog';
import { pvClock } from './pvClock';

export const DEFAULT_MAX_TTL = 10080;

const entrySchema = z.object({
  data: z.unknown(),
  maxTTL: z.number(),
  date: z.number(),
});

function nowSeconds() {
  return Math.floor(pvClock.nowMs() / 1000);
}

/** Whole minutes between now and the entry's date, either way round. */
export function ageInMinutes(dateSeconds: number): number {
  return Math.abs(Math.trunc((nowSeconds() - dateSeconds) / 60));
}

/** A stored entry that cannot be read is dropped: it must not block every later start. */
async function dropUnreadable(key: string, reason: string) {
  pvLog.warn(`cache entry ${key} unreadable (${reason}), removed`);
  try {
    await keyValueStorage.removeItem(key);
  } catch (error) {
    pvLog.warn(`caching error ${describeFailure(error)}`);
  }
}

async function readCached(key: string, maxAge?: number): Promise<unknown>;
async function readCached<T>(
  key: string,
  maxAge: number | undefined,
  schema: z.ZodType<T>,
): Promise<T | undefined>;
async function readCached<T>(
  key: string,
  maxAge?: number,
  schema?: z.ZodType<T>,
): Promise<unknown> {
  let text: string | null;
  try {
    text = await keyValueStorage.getItem(key);
  } catch (error) {
    // Unreadable storage is no cached value; it must not stop the screen that asked.
    pvLog.error(`caching error ${describeFailure(error)}`);
    return undefined;
  }
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    await dropUnreadable(key, 'not JSON');
    return undefined;
  }
  const entry = entrySchema.safeParse(parsed);
  if (!entry.success) {
    await dropUnreadable(key, 'not a cache entry');
    return undefined;
  }
  const age = ageInMinutes(entry.data.date);
  if (age > entry.data.maxTTL) {
    await keyValueStorage.removeItem(key).catch((error: unknown) => {
      pvLog.error(`caching error ${describeFailure(error)}`);
    });
    return undefined;
  }
  if (maxAge && age > maxAge) return undefined;
  if (!schema) return entry.data.data;
  const value = schema.safeParse(entry.data.data);
  if (value.success) return value.data;
  const issue = value.error.issues[0];
  await dropUnreadable(key, `not as expected at ${issue?.path.join('.') || 'the top'}`);
  return undefined;
}

export const PvCache = {
  /** Stores the value with the current time; a storage failure is logged, never passed on. */
  async set(key: string, value: unknown, maxTTL: number = DEFAULT_MAX_TTL): Promise<void> {
    try {
      const entry = { data: value, maxTTL, date: nowSeconds() };
      await keyValueStorage.setItem(key, JSON.stringify(entry));
    } catch (error) {
      pvLog.error(`caching error ${describeFailure(error)}`);
    }
  },

  /**
   * The cached value, or undefined when there is none, it expired, or it is older than maxAge.
   * With a schema, a value that fails it is removed and counts as none; without one the value is
   * unknown to the caller.
   */
  get: readCached,
};
