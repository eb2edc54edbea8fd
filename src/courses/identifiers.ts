import { z } from 'zod';

/** A key as the server sends it: a number, or the same number as decimal text. */
export const identifierSchema = z.union([z.number(), z.string()]);

export type Identifier = z.infer<typeof identifierSchema>;

const DECIMAL = /^-?\d+(\.\d+)?$/;

function normalised(id: Identifier): string {
  return typeof id === 'string' && DECIMAL.test(id) ? String(Number(id)) : String(id);
}

/** Keys compare by value: 12 and "12" name the same lesson. */
export function sameId(
  a: Identifier | null | undefined,
  b: Identifier | null | undefined,
): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return normalised(a) === normalised(b);
}

/** A key as one segment of a request path. */
export function idPathSegment(id: Identifier): string {
  return encodeURIComponent(String(id));
}
