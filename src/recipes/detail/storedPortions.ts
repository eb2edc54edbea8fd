import { PORTIONS_KEY } from '../../data/cache/cacheKeys';
import { describeFailure } from '../../data/http/problem';
import { pvLog } from '../../data/pvLog';
import { keyValueStorage } from '../../platform/storage';
import { storedPortionCount } from './portions';

// What the storage was last seen to hold, so that a screen can draw with it before its read ends.
let known: number | undefined;

/** The stored count as last read or written in this run. */
export const knownStoredPortions = (): number | undefined => known;

/** The count last chosen on any recipe's slider, kept across restarts; none when unusable. */
export async function readStoredPortions(): Promise<number | undefined> {
  try {
    known = storedPortionCount(await keyValueStorage.getItem(PORTIONS_KEY));
    return known;
  } catch (error) {
    pvLog.warn(`stored portions not read: ${describeFailure(error)}`);
    return undefined;
  }
}

/** Keeps a slider choice; a failure only costs the next recipe its remembered count. */
export async function writeStoredPortions(count: number): Promise<void> {
  known = count;
  try {
    await keyValueStorage.setItem(PORTIONS_KEY, String(count));
  } catch (error) {
    pvLog.warn(`portions not stored: ${describeFailure(error)}`);
  }
}
