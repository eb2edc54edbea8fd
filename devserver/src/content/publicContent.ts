/*
 * Turns the loaded seed content into the records that the app receives, with picture, subtitle and
 * download addresses built on one base. Small builders are layered: a course card feeds the course
 * detail, and a recipe summary feeds the recipe card, which in turn feeds the recipe detail.
 * Nearly everything is built up front and kept in maps by id, slug, uuid or category; only the
 * preferred courses are put together per call, from finished cards. The same record objects appear
 * in several results, so a change to one shows wherever it is reused.
 */
import type { Content, Course, Lesson } from './loadContent';
import { pictureUrl } from './pictures';
import type { RecipeSeed } from './seedSchema';

/** The records as the app receives them; addresses are built on the base it reached us by. */
export interface PublicContent {
  catalogue: object;
  catalogueWithVideos: object;
  /** Undefined for an unknown course id. */
  preferredFor(courseId: number): object | undefined;
  /**
   * Holds the same detail objects as courseBySlug.
   */
  courseByUuid: Map<string, object>;
  courseBySlug: Map<string, object>;
  courseCardById: Map<number, object>;
  recipeCards: RecipeCard[];
  recipeCardById: Map<number, RecipeCard>;
  /**
   * Has an entry for a category without recipes too, with an empty list.
   */
  recipesByCategory: Map<string, RecipeCard[]>;
  recipeBySlug: Map<string, object>;
  categories: string[];
}

export interface RecipeCard {
  id: number;
  slug: string;
  title: string;
  [field: string]: unknown;
}

/**
 * The keys are the last part of the download address, the values the label in the displayed file
 * name.
 */
export const COURSE_FILES = {
  'kursbuch.pdf': 'Kursbuch',
  'rezepte.pdf': 'Rezepte zum Ausdrucken',
  'vorschau.pdf': 'Leseprobe',
} as const;

export type CourseFileName = keyof typeof COURSE_FILES;

/**
 * The base must not end in a slash, because each path appended to it starts with one.
 */
export function buildPublicContent(content: Content, base: string): PublicContent {
  const picture = (ref: string) => ({ url: pictureUrl(ref, base) });
  // Ids are positions counted from 1, so the third category gets id 3; reordering the list changes
  // them.
  const categoryId = new Map(content.categories.map((name, index) => [name, index + 1]));

  // Cooks are told apart by object identity, so courses of one cook must share the same cook
  // object. Their courses are listed with four plain fields, since full cards point back to the
  // cook and would form a cycle that JSON cannot express.
  const cookRecords = new Map(
    [...new Set(content.courses.map((course) => course.cook))].map((cook) => [
      cook.slug,
      {
        id: cook.id,
        slug: cook.slug,
        name: cook.name,
        awardTitle: cook.awardTitle,
        description: cook.description,
        defaultAvatar: picture(cook.avatar),
        courses: content.courses
          .filter((course) => course.cook === cook)
          .map(({ id, uuid, slug, title }) => ({ id, uuid, slug, title })),
      },
    ]),
  );

  const courseCard = (course: Course) => ({
    id: course.id,
    uuid: course.uuid,
    slug: course.slug,
    title: course.title,
    ...(course.state === undefined ? {} : { state: course.state }),
    cook: cookRecords.get(course.cook.slug),
    teaserImage: picture(course.teaserImage),
    cardThumbnailTeaser: picture(course.cardThumbnailTeaser),
    stars: course.stars,
  });

  // headerImage becomes an object with a url, headerImageUrl a plain string; each is left out when
  // the seed has none.
  const recipeSummary = (recipe: RecipeSeed) => ({
    id: recipe.id,
    slug: recipe.slug,
    title: recipe.title,
    ...(recipe.headerImage ? { headerImage: picture(recipe.headerImage) } : {}),
    ...(recipe.headerImageUrl ? { headerImageUrl: pictureUrl(recipe.headerImageUrl, base) } : {}),
  });

  const lessonRecord = (lesson: Lesson) => {
    const recipe = lesson.recipe ? content.recipeBySlug.get(lesson.recipe) : undefined;
    return {
      id: lesson.id,
      videoUuid: lesson.videoUuid,
      videoBaseUrl: lesson.videoBaseUrl,
      title: lesson.title,
      duration: lesson.duration,
      textTracks: [
        {
          language: 'de',
          title: 'Deutsch',
          type: 'text/vtt',
          uri: `${base}/videos/${lesson.videoBaseUrl}/untertitel_de_${lesson.videoUuid}.vtt`,
        },
      ],
      ...(recipe ? { premiumRecipe: recipeSummary(recipe) } : {}),
    };
  };

  const videoSection = (course: Course) =>
    course.sections.map((section) => ({
      id: section.id,
      title: section.title,
      videos: section.lessons.map(lessonRecord),
    }));

  const file = (course: Course, name: CourseFileName) => ({
    name: `${COURSE_FILES[name]}: ${course.title}.pdf`,
    mime: 'application/pdf',
    ext: '.pdf',
    url: `${base}/content/files/${course.slug}/${name}`,
  });

  // Question ids derive from the course id: the third question of course 12 gets 1203. They stay
  // unique across courses up to 100 questions each.
  const courseDetail = (course: Course) => ({
    ...courseCard(course),
    description: course.description,
    downloadCourseBook: file(course, 'kursbuch.pdf'),
    downloadCourseBookThumbnail: picture(course.teaserImage),
    downloadRecipes: file(course, 'rezepte.pdf'),
    downloadPreview: file(course, 'vorschau.pdf'),
    faq: course.faq.map((entry, index) => ({ id: course.id * 100 + index + 1, ...entry })),
    videoSection: videoSection(course),
  });

  const cards = new Map(content.courses.map((course) => [course.id, courseCard(course)]));
  const details = new Map(content.courses.map((course) => [course.id, courseDetail(course)]));
  // Empty catalogue places stay as null and still use up an id, so [A, null, B] gives ids 1, 2 and
  // 3.
  const ordering = (entry: (course: Course) => object) => ({
    courseOrdering: {
      id: 1,
      ordering: content.catalogue.map((course, index) => ({
        id: index + 1,
        course: course ? entry(course) : null,
      })),
    },
  });

  const recipeCard = (recipe: RecipeSeed): RecipeCard => ({
    ...recipeSummary(recipe),
    subTitle: recipe.subTitle,
    intro: recipe.intro,
    SEODescription: recipe.SEODescription,
    preparationTime: recipe.preparationTime,
    cookingTime: recipe.cookingTime,
    ...(recipe.portions === undefined ? {} : { portions: recipe.portions }),
    ...(recipe.showIngredientsSlider === undefined
      ? {}
      : { showIngredientsSlider: recipe.showIngredientsSlider }),
    categories: recipe.categories.map((title) => ({ id: categoryId.get(title), title })),
  });

  const recipeDetail = (recipe: RecipeSeed) => ({
    ...recipeCard(recipe),
    recipeSteps: recipe.steps.map((step) => {
      // A linked recipe is embedded as a summary without steps, so recipes that link to each other
      // cannot recurse.
      const linked = step.recipe ? content.recipeBySlug.get(step.recipe) : undefined;
      return {
        caption: step.caption,
        description: step.description,
        ingredients: step.ingredients,
        ...(linked ? { recipe: recipeSummary(linked) } : {}),
      };
    }),
    premiumCourses: (content.coursesOfRecipe.get(recipe.slug) ?? []).map((course) =>
      cards.get(course.id),
    ),
  });

  const recipeCards = content.recipes.map(recipeCard);
  const recipesByCategory = new Map(content.categories.map((name) => [name, [] as RecipeCard[]]));
  // Cards and recipes share the same order, so the index pairs them. Each category a recipe names
  // must be in content.categories, otherwise the push throws.
  recipeCards.forEach((card, index) =>
    content.recipes[index]!.categories.forEach((name) => recipesByCategory.get(name)!.push(card)),
  );

  return {
    catalogue: ordering((course) => cards.get(course.id)!),
    catalogueWithVideos: ordering((course) => ({
      ...cards.get(course.id),
      videoSection: details.get(course.id)!.videoSection,
    })),
    // Null entries stay null and keep their place: [7, null, 9] gives ids 1 and 3 around a null.
    preferredFor(courseId) {
      const course = content.courseById.get(courseId);
      if (!course) return undefined;
      return {
        id: course.id,
        landingpageCoursesOverwrite: course.preferredCourses.map((id, index) =>
          id === null ? null : { id: index + 1, course: cards.get(id) },
        ),
      };
    },
    courseByUuid: new Map(content.courses.map((course) => [course.uuid, details.get(course.id)!])),
    courseBySlug: new Map(content.courses.map((course) => [course.slug, details.get(course.id)!])),
    courseCardById: cards,
    recipeCards,
    recipeCardById: new Map(recipeCards.map((card) => [card.id, card])),
    recipesByCategory,
    recipeBySlug: new Map(content.recipes.map((recipe) => [recipe.slug, recipeDetail(recipe)])),
    categories: content.categories,
  };
}
