/*
 * Guards the texts under which data is stored on devices, and checks which of them a sign-out
 * removes. The keys module is imported whole, so a newly exported key is included in the check for
 * duplicates.
 */
import { storageStandIn } from '../../platform/storage/keyValueStorage.node';
import * as keys from './cacheKeys';

describe('cache keys', () => {
  it('are all different texts', () => {
    // The filter leaves out the exported function. Two equal texts would let one kind of data
    // overwrite another.
    const texts = Object.values(keys).filter((value) => typeof value === 'string');
    expect(new Set(texts).size).toBe(texts.length);
  });

  it('store recipe details where the course recipe list reads them', () => {
    expect(keys.CK_RECIPE_DETAIL_PREFIX + 'kaesespaetzle').toBe('recipeDetailkaesespaetzle');
  });

  it('clearAllOwnCache removes the user’s own entries and keeps the device’s and public ones', async () => {
    storageStandIn.reset();
    const own = [
      keys.CK_OWN_COURSES,
      keys.CK_OWN_RECIPES,
      keys.CK_OWN_OVERVIEW,
      'videoState12',
      'lessonPosition_1_101',
    ];
    // None of these is an own key or starts with an own prefix, so all must outlast the sign-out.
    const kept = [
      keys.CK_OWN_PUSH_TOKEN,
      keys.CK_OWN_PUSH_TOKEN_PROMPT,
      keys.CK_COURSES_LIST,
      keys.CK_COURSE_DETAIL_PREFIX + 'abc',
      'POSTHOG_HOST',
      'portions',
    ];
    // The value is irrelevant, as the clearing looks at keys only.
    [...own, ...kept].forEach((key) => storageStandIn.entries.set(key, '"x"'));

    await keys.clearAllOwnCache();
    expect([...storageStandIn.entries.keys()].sort()).toEqual([...kept].sort());
  });
});
