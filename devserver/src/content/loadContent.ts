/*
 * Reads the JSON seed files, checks them against their schemas and joins them into one in-memory
 * `Content` with lookup maps. Recipes and courses are built first, the maps by id, uuid and slug
 * come next, and the cross-references are then checked against those maps, so the order of steps
 * in `loadContent` matters. A broken reference or a duplicate key throws, so a caller gets either
 * the complete content or an error. The lists and maps share the same course and recipe objects,
 * so a change to one shows up everywhere.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { z } from 'zod';

import { composeRecipe } from './composeRecipes';
import { assertPicturesExist } from './pictures';
import {
  commentsFile,
  cooksFile,
  coursesFile,
  dishesFile,
  recipesFile,
  recommendationsFile,
  type CommentSeed,
  type CookSeed,
  type CourseSeed,
  type RecipeSeed,
  type RecommendationSeed,
} from './seedSchema';

/**
 * Two folders up from this module's own folder, so the seed is found whatever the working
 * directory is.
 */
export const SEED_DIR = path.resolve(__dirname, '../../seed');
export const CONTENT_DIR = path.join(SEED_DIR, 'content');
export const VIDEO_ROOT = path.join(SEED_DIR, 'videos');

export interface Lesson {
  id: number;
  title: string;
  duration: number | string;
  videoUuid: string;
  /** The lesson's folder on the video host, relative to its base address. */
  videoBaseUrl: string;
  /** The sample clip (a folder of VIDEO_ROOT) that the lesson's files are served from. */
  clip: string;
  /**
   * Slug of the recipe that the lesson cooks; left out when it cooks none.
   */
  recipe?: string;
}

export interface Section {
  id: number;
  title: string;
  lessons: Lesson[];
}

/**
 * A course of the seed with its references resolved: the cook's slug is replaced by the cook's
 * record, and the sections gain ids and the lessons their video fields.
 */
export interface Course extends Omit<CourseSeed, 'cook' | 'sections'> {
  cook: CookSeed;
  sections: Section[];
}

export interface Content {
  courses: Course[];
  /** The catalogue's order; null where the content system has an empty entry. */
  catalogue: (Course | null)[];
  courseById: Map<number, Course>;
  courseByUuid: Map<string, Course>;
  courseBySlug: Map<string, Course>;
  recipes: RecipeSeed[];
  recipeBySlug: Map<string, RecipeSeed>;
  categories: string[];
  /** Courses whose lessons cook a recipe, by recipe slug, in course order. */
  coursesOfRecipe: Map<string, Course[]>;
  /**
   * Keyed by the lesson's `videoUuid`, not by its numeric id.
   */
  lessonByUuid: Map<string, { lesson: Lesson; course: Course }>;
  /**
   * Keyed by course id, although the seed file names the courses by slug. A course without an
   * entry there has no key here.
   */
  comments: Map<number, CommentSeed[]>;
  recommendations: Map<number, RecommendationSeed[]>;
}

/**
 * Returns the schema's output, not the raw JSON. Text that is not JSON at all throws from
 * `JSON.parse` before the schema is applied, without the message built below.
 */
function readJson<T extends z.ZodType>(schema: T, file: string): z.infer<T> {
  const parsed = schema.safeParse(JSON.parse(fs.readFileSync(file, 'utf8')));
  if (!parsed.success) {
    const problems = parsed.error.issues
      .slice(0, 5)
      .map((issue) => `${issue.path.join('.')}: ${issue.message}`);
    throw new Error(
      `${path.relative(process.cwd(), file)} is not valid:\n  ${problems.join('\n  ')}`,
    );
  }
  return parsed.data;
}

/** A stable UUID-shaped key for a lesson's video files, so that the seed need not carry them. */
export function videoUuidOf(lessonId: number): string {
  // The digest depends on the lesson id alone, so the key survives restarts. Changing the prefix
  // would give every lesson a new one.
  const hex = createHash('sha1').update(`lesson-video:${lessonId}`).digest('hex');
  // Keeps the low two bits of the digit and sets the top one, as the UUID layout asks, so the
  // result is 8, 9, a or b: "f" is 15, 15 & 3 is 3, and 3 | 8 is 11, or "b". The version digit 5
  // likewise takes the place of digit 12 of the digest.
  const variant = ((parseInt(hex[16]!, 16) & 0x3) | 0x8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/** The sample clips: folders holding an MP4 file and its HLS playlists. */
export function listClips(videoRoot: string = VIDEO_ROOT): string[] {
  // Folders without a master playlist are skipped. The sort matters because `buildCourses` picks
  // clips by position, and the order of a directory listing is not guaranteed.
  return fs
    .readdirSync(videoRoot, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .filter((name) => fs.existsSync(path.join(videoRoot, name, 'hls', 'master.m3u8')))
    .sort();
}

/**
 * Indexes the items by key in their given order and throws on the second use of a key, so it
 * serves both as a lookup builder and as a plain check.
 */
function uniqueBy<T, K extends string | number>(items: T[], key: (item: T) => K, what: string) {
  const seen = new Map<K, T>();
  for (const item of items) {
    const value = key(item);
    if (seen.has(value)) throw new Error(`${what} ${value} appears twice in the seed`);
    seen.set(value, item);
  }
  return seen;
}

/** The recipes of the seed's dish table, or of a recipes file that replaces them. */
export function loadRecipes(file?: string): { categories: string[]; recipes: RecipeSeed[] } {
  // The records in such a file are already composed, so they skip `composeRecipe` and are checked
  // against a different schema than the dish table.
  if (file) return readJson(recipesFile, file);
  const dishes = readJson(dishesFile, path.join(CONTENT_DIR, 'recipes.json'));
  return { categories: dishes.categories, recipes: dishes.recipes.map(composeRecipe) };
}

function buildCourses(
  seeds: CourseSeed[],
  cooks: Map<string, CookSeed>,
  clips: string[],
): Course[] {
  // Shared by all courses. As the fingerprint starts with the course's slug, a lesson id used
  // again in another course is refused too, even with equal content.
  const lessonsSeen = new Map<number, string>();
  return seeds.map((seed) => {
    const cook = cooks.get(seed.cook);
    if (!cook) throw new Error(`course ${seed.slug} names the unknown cook ${seed.cook}`);
    // Section ids derive from the course id: course 12 gives 121, 122 and so on. Ten sections fit,
    // up to 130, before the ids reach 131, the first of course 13.
    const sections = seed.sections.map((section, index) => ({
      id: seed.id * 10 + index + 1,
      title: section.title,
      lessons: section.lessons.map((lesson) => {
        // A lesson may appear twice in its course, but then as the same lesson.
        const fingerprint = `${seed.slug}:${JSON.stringify(lesson)}`;
        const earlier = lessonsSeen.get(lesson.id);
        if (earlier !== undefined && earlier !== fingerprint) {
          throw new Error(`lesson ${lesson.id} appears with different content in the seed`);
        }
        lessonsSeen.set(lesson.id, fingerprint);
        // The clip is chosen by remainder, so lessons share the clips in rotation: with 3 clips,
        // lesson 7 gets index 1. Adding or removing a clip reassigns many lessons.
        return {
          ...lesson,
          videoUuid: videoUuidOf(lesson.id),
          videoBaseUrl: `kurse/${seed.slug}`,
          clip: clips[lesson.id % clips.length]!,
        };
      }),
    }));
    // `cook` and `sections` must follow the spread, so that they replace the seed's slug and raw
    // sections.
    return { ...seed, cook, sections };
  });
}

/** Reads and checks the sample content; throws naming the first problems when it is not sound. */
export function loadContent(options: { recipesFile?: string } = {}): Content {
  const cookList = readJson(cooksFile, path.join(CONTENT_DIR, 'cooks.json'));
  const courseFile = readJson(coursesFile, path.join(CONTENT_DIR, 'courses.json'));
  const { categories, recipes } = loadRecipes(options.recipesFile);
  const clips = listClips();
  // Has to come before `buildCourses`: a remainder by zero is NaN and would leave the lessons
  // without a clip.
  if (clips.length === 0) throw new Error(`no sample clips in ${VIDEO_ROOT}`);

  const cooks = uniqueBy(cookList, (cook) => cook.slug, 'cook');
  const courses = buildCourses(courseFile.courses, cooks, clips);
  const courseById = uniqueBy(courses, (course) => course.id, 'course id');
  const courseByUuid = uniqueBy(courses, (course) => course.uuid, 'course uuid');
  const courseBySlug = uniqueBy(courses, (course) => course.slug, 'course slug');
  const recipeBySlug = uniqueBy(recipes, (recipe) => recipe.slug, 'recipe slug');
  // Called only for its check; the map by id is not needed.
  uniqueBy(recipes, (recipe) => recipe.id, 'recipe id');

  const courseFor = (id: number, where: string) => {
    const course = courseById.get(id);
    if (!course) throw new Error(`${where} names the unknown course ${id}`);
    return course;
  };
  // Empty entries stay as null, so the other courses keep their positions.
  const catalogue = courseFile.catalogue.map((id) =>
    id === null ? null : courseFor(id, 'the catalogue'),
  );
  // Checks the references only; the courses keep the plain ids.
  courses.forEach((course) =>
    course.preferredCourses.forEach((id) => id !== null && courseFor(id, `course ${course.slug}`)),
  );

  const known = new Set(categories);
  for (const recipe of recipes) {
    const unknown = recipe.categories.filter((name) => !known.has(name));
    if (unknown.length > 0) throw new Error(`recipe ${recipe.slug}: unknown categories ${unknown}`);
    for (const step of recipe.steps) {
      // The slug map is already complete, so a step may link a recipe that comes later in the
      // list.
      if (step.recipe && !recipeBySlug.has(step.recipe)) {
        throw new Error(`recipe ${recipe.slug} links the unknown recipe ${step.recipe}`);
      }
    }
  }

  const coursesOfRecipe = new Map<string, Course[]>();
  const lessonByUuid = new Map<string, { lesson: Lesson; course: Course }>();
  for (const course of courses) {
    for (const lesson of course.sections.flatMap((section) => section.lessons)) {
      lessonByUuid.set(lesson.videoUuid, { lesson, course });
      if (!lesson.recipe) continue;
      // This also holds for a replacing recipes file: it must still contain each recipe that a
      // lesson cooks.
      if (!recipeBySlug.has(lesson.recipe)) {
        throw new Error(`lesson ${lesson.id} cooks the unknown recipe ${lesson.recipe}`);
      }
      const list = coursesOfRecipe.get(lesson.recipe) ?? [];
      // A course that cooks the same recipe in several lessons is listed once.
      if (!list.includes(course)) list.push(course);
      coursesOfRecipe.set(lesson.recipe, list);
    }
  }

  // Swaps the slug keys of a seed file for course ids, and throws when a slug belongs to no
  // course.
  const bySlug = <T>(record: Record<string, T[]>, what: string) =>
    new Map(
      Object.entries(record).map(([slug, items]) => {
        const course = courseBySlug.get(slug);
        if (!course) throw new Error(`${what} of the unknown course ${slug}`);
        return [course.id, items] as const;
      }),
    );
  const comments = bySlug(
    readJson(commentsFile, path.join(CONTENT_DIR, 'comments.json')),
    'comments',
  );
  const recommendations = bySlug(
    readJson(recommendationsFile, path.join(CONTENT_DIR, 'recommendations.json')),
    'recommendations',
  );

  // Replies are comments themselves, so the function calls itself to reach avatars at any depth;
  // users without one are skipped.
  const avatars = (list: CommentSeed[]): string[] =>
    list.flatMap((comment) => [
      ...(comment.user.avatar ? [comment.user.avatar] : []),
      ...avatars(comment.replies ?? []),
    ]);
  // Runs once the data is joined, over the pictures of cooks, courses, recipes and commenters.
  // Recipe images are optional, so undefined ones are filtered out first.
  assertPicturesExist([
    ...cookList.map((cook) => cook.avatar),
    ...courses.flatMap((course) => [course.teaserImage, course.cardThumbnailTeaser]),
    ...recipes
      .flatMap((recipe) => [recipe.headerImage, recipe.headerImageUrl])
      .filter((ref) => ref !== undefined),
    ...[...comments.values()].flatMap(avatars),
  ]);

  return {
    courses,
    catalogue,
    courseById,
    courseByUuid,
    courseBySlug,
    recipes,
    recipeBySlug,
    categories,
    coursesOfRecipe,
    lessonByUuid,
    comments,
    recommendations,
  };
}
