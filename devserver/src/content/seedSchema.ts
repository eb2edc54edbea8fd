import { z } from 'zod';

/**
 * A picture of the seed, as a key of the image service's folders: "cms:" for the CMS bucket,
 * "legacy:" for the legacy bucket and "web:" for the website, each becoming a full address on the
 * back end that the app strips again; a bare key (with or without "/") stays bare.
 */
export const pictureRef = z
  .string()
  .regex(/^(?:(?:cms|legacy|web):)?\/?[^:\s][^:]*\.(?:jpe?g|png|webp)$/, 'not a picture key');

const slug = z.string().regex(/^[a-z0-9]+(?:-[a-z0-9]+)*$/, 'not a slug');
const text = z.string().min(1);

const lessonSeed = z.object({
  id: z.number().int().positive(),
  title: text,
  // As the content system sends it: seconds, sometimes as decimal text.
  duration: z.union([z.number().int().min(0), z.string().regex(/^\d+$/)]),
  recipe: slug.optional(),
});

export const courseSeed = z.object({
  id: z.number().int().positive(),
  uuid: z.uuid(),
  slug,
  title: text,
  state: text.optional(),
  cook: slug,
  teaserImage: pictureRef,
  cardThumbnailTeaser: pictureRef,
  stars: z.number().min(0).max(5),
  description: text,
  faq: z.array(z.object({ question: text, answer: text })),
  // Course ids, null for an entry the content system left empty.
  preferredCourses: z.array(z.number().int().positive().nullable()),
  sections: z
    .array(z.object({ title: text, lessons: z.array(lessonSeed).max(8) }))
    .min(3)
    .max(5),
});

export const coursesFile = z.object({
  catalogue: z.array(z.number().int().positive().nullable()),
  courses: z.array(courseSeed).min(1),
});

export const cooksFile = z.array(
  z.object({
    id: z.number().int().positive(),
    slug,
    name: text,
    awardTitle: text,
    description: text,
    avatar: pictureRef,
  }),
);

/** "250 g Mehl", "2 Zwiebel|Zwiebeln", "0.5 Bund Petersilie", "Salz": amount, unit, name|plural. */
const ingredientLine = z.string().regex(/^(?:\d+(?:\.\d+)? )?\S.*$/);

export const dishSeed = z.object({
  id: z.number().int().positive(),
  title: text,
  subTitle: z.string(),
  intro: z.string(),
  SEODescription: z.string().optional(),
  categories: z.array(text).min(1),
  headerImage: pictureRef.optional(),
  headerImageUrl: pictureRef.optional(),
  preparationTime: z.number().int().min(0),
  cookingTime: z.number().int().min(0),
  portions: z.number().int().positive().optional(),
  showIngredientsSlider: z.boolean().optional(),
  steps: z
    .array(
      z.object({
        caption: text,
        text,
        ingredients: z.array(ingredientLine),
        recipe: slug.optional(),
      }),
    )
    .min(1),
});

export const dishesFile = z.object({
  categories: z.array(text).min(1),
  recipes: z.array(dishSeed).min(1),
});

export const stepIngredient = z.object({
  stepAmount: z.number().positive().optional(),
  stepUnitSingular: z.string(),
  stepUnitPlural: z.string(),
  stepIngredientname: text,
  stepIngredientnamePlural: z.string(),
});

/** A recipe as the back end keeps it: pictures as keys, linked recipes by slug. */
export const recipeSeed = z.object({
  id: z.number().int().positive(),
  slug,
  title: text,
  subTitle: z.string(),
  intro: z.string(),
  SEODescription: z.string(),
  categories: z.array(text).min(1),
  headerImage: pictureRef.optional(),
  headerImageUrl: pictureRef.optional(),
  preparationTime: z.number().int().min(0),
  cookingTime: z.number().int().min(0),
  portions: z.number().int().positive().optional(),
  showIngredientsSlider: z.boolean().optional(),
  steps: z
    .array(
      z.object({
        caption: text,
        description: text,
        ingredients: z.array(stepIngredient),
        recipe: slug.optional(),
      }),
    )
    .min(1),
});

/** The form of a recipes file that replaces the seed's (the benchmark's multiplied set). */
export const recipesFile = z.object({
  categories: z.array(text).min(1),
  recipes: z.array(recipeSeed).min(1),
});

interface CommentSeed {
  id: number;
  user: { displayName: string; avatar?: string };
  hoursAgo: number;
  comment: string;
  replies?: CommentSeed[];
}

const commentSeed: z.ZodType<CommentSeed> = z.lazy(() =>
  z.object({
    id: z.number().int().positive(),
    user: z.object({ displayName: text, avatar: pictureRef.optional() }),
    // Relative, so that the sample comments keep their ages ("vor 3 Tagen") whenever it runs.
    hoursAgo: z.number().min(0),
    comment: text,
    replies: z.array(commentSeed).optional(),
  }),
);

export const commentsFile = z.record(slug, z.array(commentSeed));

export const recommendationsFile = z.record(
  slug,
  z.array(
    z.object({
      id: z.number().int().positive(),
      typus: z.enum(['book', 'product']),
      title: text,
      ASIN: z.string().regex(/^[A-Z0-9]{10}$/),
      linkAlternative: z.string(),
    }),
  ),
);

export type CourseSeed = z.infer<typeof courseSeed>;
export type LessonSeed = z.infer<typeof lessonSeed>;
export type CookSeed = z.infer<typeof cooksFile>[number];
export type DishSeed = z.infer<typeof dishSeed>;
export type RecipeSeed = z.infer<typeof recipeSeed>;
export type StepIngredient = z.infer<typeof stepIngredient>;
export type RecipesFile = z.infer<typeof recipesFile>;
export type { CommentSeed };
export type RecommendationSeed = z.infer<typeof recommendationsFile>[string][number];
