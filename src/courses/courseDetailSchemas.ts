import { z } from 'zod';

import { identifierSchema } from './identifiers';

// The open course's side data as the app API, the CMS API and the device storage hold it. Loose
// records: fields the app does not read pass through (and back to the server in the progress map).

/** A lesson's progress; a missing flag counts as false. */
export const progressEntrySchema = z.looseObject({
  watched: z.boolean().nullish(),
  marked: z.boolean().nullish(),
});

/** The user's progress record of a course; of it the app reads and writes `progress` only. */
export const enrolmentSchema = z.looseObject({
  progress: z.record(z.string(), progressEntrySchema).nullish(),
});

const dateText = z.string().refine((text) => !Number.isNaN(Date.parse(text)), 'not a date');

/** The app API's last lesson of the user in a course. */
export const lastTrackSchema = z.union([
  z.looseObject({ found: z.literal(true), created_at: dateText, video_id: identifierSchema }),
  z.looseObject({ found: z.literal(false) }),
]);

/** The lesson remembered on the device for a course. */
export const rememberedLessonSchema = z.looseObject({
  createdAt: dateText,
  currentVideoId: identifierSchema.nullish(),
});

export const recommendationSchema = z.looseObject({
  id: identifierSchema,
  typus: z.string().nullish(),
  title: z.string().nullish(),
  ASIN: z.string().nullish(),
  linkAlternative: z.string().nullish(),
});

export const recommendationListSchema = z.array(recommendationSchema);

export interface CourseComment {
  id?: string | number | null;
  user?: { displayName?: string | null; avatarUrl?: string | null } | null;
  date?: string | null;
  comment?: string | null;
  replies?: CourseComment[] | null;
  [field: string]: unknown;
}

export const commentSchema: z.ZodType<CourseComment> = z.lazy(() =>
  z.looseObject({
    id: identifierSchema.nullish(),
    user: z
      .looseObject({ displayName: z.string().nullish(), avatarUrl: z.string().nullish() })
      .nullish(),
    date: z.string().nullish(),
    comment: z.string().nullish(),
    replies: z.array(commentSchema).nullish(),
  }),
);

export const commentListSchema = z.array(commentSchema);

export type ProgressEntry = z.infer<typeof progressEntrySchema>;
export type EnrolmentRecord = z.infer<typeof enrolmentSchema>;
export type LastTrack = z.infer<typeof lastTrackSchema>;
export type RememberedLesson = z.infer<typeof rememberedLessonSchema>;
export type Recommendation = z.infer<typeof recommendationSchema>;
