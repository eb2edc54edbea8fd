import { keyValueStorage } from '../../platform/storage';

// These texts name data stored on devices: they never change from one version to the next.
export const CK_OWN_COURSES = 'pvOwnCourses';
export const CK_COURSES_LIST = 'pvCoursesList';
export const CK_COURSE_DETAIL_PREFIX = 'pvCourseDetail_';
// The course's recipe list reads "recipeDetail" + slug, so recipe details are stored under it.
export const CK_RECIPE_DETAIL_PREFIX = 'recipeDetail';
export const CK_RANDOM_RECIPES_CATEGORIES = 'pvRandomRecipesCategories';
export const CK_RANDOM_RECIPES = 'pvRandomRecipes';
export const CK_OWN_RECIPES = 'pvOwnRecipes';
export const CK_OWN_OVERVIEW = 'pvOwnOverview';
export const CK_OWN_PUSH_TOKEN = 'pvOwnPushToken';
export const CK_OWN_PUSH_TOKEN_PROMPT = 'pvOwnPushTokenPrompt';

export const POSTHOG_HOST_KEY = 'POSTHOG_HOST';
export const POSTHOG_KEY_KEY = 'POSTHOG_KEY';
export const COURSE_AFFILIATES_PREFIX = 'courseDetailAffiliates';
export const COURSE_COMMENTS_PREFIX = 'courseDetailContentComments';
export const VIDEO_STATE_PREFIX = 'videoState';
export const PORTIONS_KEY = 'portions';
export const SELECTED_TEXT_TRACK_KEY = 'selectedTexttrack';
export const LESSON_POSITION_PREFIX = 'lessonPosition_';

/** The signed-in user's own data; the push entries stay, they belong to the device. */
const OWN_KEYS = [CK_OWN_COURSES, CK_OWN_RECIPES, CK_OWN_OVERVIEW];
/** The remembered lesson of each course and the place in each lesson are the user's own. */
const OWN_PREFIXES = [VIDEO_STATE_PREFIX, LESSON_POSITION_PREFIX];

/** Removes what belongs to the user who signs out, so the next one on this device starts clean. */
export async function clearAllOwnCache(): Promise<void> {
  const keys = await keyValueStorage.getAllKeys();
  const own = keys.filter(
    (key) => OWN_KEYS.includes(key) || OWN_PREFIXES.some((prefix) => key.startsWith(prefix)),
  );
  if (own.length > 0) await keyValueStorage.multiRemove(own);
}
