import { PORTIONS_KEY } from '../../data/cache/cacheKeys';
import { describeFailure } from '../../data/http/problem';
import { pvLog } from '../../data/pvLog';
import { keyValueStorage } from '../../platform/storage';
import { storedPortionCount } from './portions';

/** The count last chosen on any recipe's slider, kept across restarts; none when unusable. */
export async function readStoredPortions(): Promise<number | undefined> {
  try {
    return storedPortionCount(await keyValueStorage.getItem(PORTIONS_KEY));
  } catch (error) {
    pvLog.warn(`stored portions not read: ${describeFailure(error)}`);
    return undefined;
  }
}

/** Keeps a slider choice; a failure only costs the next recipe its remembered count. */
export async function writeStoredPortions(count: number): Promise<void> {
  try {
    await keyValueStorage.setItem(PORTIONS_KEY, String(count));
  } catch (error) {
    pvLog.warn(`portions not stored: ${describeFailure(error)}`);
  }
}
