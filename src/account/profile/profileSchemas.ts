import { z } from 'zod';

const text = z
  .string()
  .nullish()
  .transform((value) => value ?? '');

/** GET "/own-profile": the user's personal data; members the app does not read are kept. */
export const ownProfileSchema = z.looseObject({
  mail: text,
  firstname: text,
  lastname: text,
  street: text,
  postcode: text,
  city: text,
  country: z
    .string()
    .nullish()
    .transform((value) => value || null),
  nutrition: z
    .string()
    .nullish()
    .transform((value) => value || null),
  hasPassword: z
    .boolean()
    .nullish()
    .transform((value) => value === true),
});

export type OwnProfile = z.infer<typeof ownProfileSchema>;

/** The body of a refused save; only its `message` is read. */
export const profileFailureSchema = z.looseObject({ message: z.string() });

export const NUTRITIONS = ['alles', 'vegetarisch', 'vegan'] as const;
