import { z } from 'zod';

const recipeId = z.union([z.number(), z.string().regex(/^\d+$/)]).transform(Number);

/** The user as GET "/own-overview" describes them; other members are kept as they came. */
export const userOverviewSchema = z.looseObject({
  id: z.number(),
  mail: z.string().nullish(),
  firstname: z.string().nullish(),
  lastname: z.string().nullish(),
  country: z.string().nullish(),
  likedRecipesId: z.array(recipeId).nullish(),
  expoPushtokens: z.array(z.string()).nullish(),
});

/** A user overview; the anonymous placeholder has no `id`. */
export interface UserOverview {
  id?: number;
  mail?: string | null;
  firstname?: string | null;
  lastname?: string | null;
  country?: string | null;
  likedRecipesId?: number[] | null;
  expoPushtokens?: string[] | null;
  [member: string]: unknown;
}

export function anonymousOverview(): UserOverview {
  return { likedRecipesId: [], expoPushtokens: [] };
}

/** A stored overview, or null when the text is not one (not JSON, or of another shape). */
export function parseStoredOverview(text: string | null): UserOverview | null {
  if (text === null) return null;
  try {
    const parsed = userOverviewSchema.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}
