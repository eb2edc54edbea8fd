import { z } from 'zod';

import { identifierSchema } from './identifiers';

// Records are loose: fields the app does not read pass through untouched (and into the cache).
// The fields it reads are checked for their type; only keys it cannot do without are required.

export const imageSchema = z.looseObject({ url: z.string() });
export const fileSchema = z.looseObject({ url: z.string() });

export const cookSchema = z.looseObject({
  name: z.string().nullish(),
  awardTitle: z.string().nullish(),
  description: z.string().nullish(),
  defaultAvatar: imageSchema.nullish(),
  // Only the number of the cook's courses is shown.
  courses: z.array(z.unknown()).nullish(),
});

/**
 * A question of the course's FAQ with its answer in Markdown. An entry of another form is kept as
 * an empty one rather than failing the course; the screen leaves out entries without a question.
 */
export const faqEntrySchema = z
  .looseObject({
    id: identifierSchema.nullish(),
    question: z.string().nullish(),
    answer: z.string().nullish(),
  })
  .catch({ question: null, answer: null });

/** Seconds, as a number or as its decimal text. */
export const durationSchema = z.union([z.number(), z.string().regex(/^\s*\d+(\.\d+)?\s*$/)]);

/** The recipe cooked in a lesson; the full record comes from the recipe service. */
export const lessonRecipeSchema = z.looseObject({
  id: identifierSchema,
  slug: z.string(),
});

export const lessonSchema = z.looseObject({
  id: identifierSchema,
  videoUuid: z.string().min(1),
  videoBaseUrl: z.string(),
  title: z.string(),
  duration: durationSchema.nullish(),
  textTracks: z.unknown().optional(),
  premiumRecipe: lessonRecipeSchema.nullish(),
});

export const sectionSchema = z.looseObject({
  id: identifierSchema.nullish(),
  title: z.string(),
  // A section without lessons may come without the list; it counts as empty.
  videos: z.array(lessonSchema).nullish(),
});

export const courseSchema = z.looseObject({
  id: identifierSchema,
  uuid: z.string().min(1),
  title: z.string(),
  // A course without a state is open: only a text containing "coming" announces one.
  state: z.string().nullish(),
  cook: cookSchema.nullish(),
  teaserImage: imageSchema.nullish(),
  cardThumbnailTeaser: imageSchema.nullish(),
  stars: z.number().nullish(),
  description: z.string().nullish(),
  downloadCourseBook: fileSchema.nullish(),
  downloadCourseBookThumbnail: imageSchema.nullish(),
  downloadRecipes: fileSchema.nullish(),
  downloadPreview: fileSchema.nullish(),
  faq: z.array(faqEntrySchema).nullish(),
  videoSection: z.array(sectionSchema).nullish(),
});

/** The catalogue answer: entries in order, an entry or its course may be null. */
export const catalogueSchema = z.looseObject({
  courseOrdering: z.looseObject({
    ordering: z.array(z.looseObject({ course: courseSchema.nullish() }).nullable()),
  }),
});

/** The preferred courses of one course's landing page. */
export const preferredCoursesSchema = z.looseObject({
  landingpageCoursesOverwrite: z
    .array(z.looseObject({ course: courseSchema.nullish() }).nullable())
    .nullish(),
});

export type ImageRecord = z.infer<typeof imageSchema>;
export type FileRecord = z.infer<typeof fileSchema>;
export type Cook = z.infer<typeof cookSchema>;
export type FaqEntry = z.infer<typeof faqEntrySchema>;
export type LessonRecipe = z.infer<typeof lessonRecipeSchema>;
export type Lesson = z.infer<typeof lessonSchema>;
export type Section = z.infer<typeof sectionSchema>;
export type Course = z.infer<typeof courseSchema>;
export type CatalogueAnswer = z.infer<typeof catalogueSchema>;
export type PreferredCoursesAnswer = z.infer<typeof preferredCoursesSchema>;
