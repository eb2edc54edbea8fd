const DAY_MS = 86_400_000;

/**
 * Whole days from the comment's date to now, the fraction dropped. Null for a date that cannot be
 * read; a date ahead of the device's clock counts as today.
 */
export function commentAgeDays(
  date: string | null | undefined,
  now: number = Date.now(),
): number | null {
  if (typeof date !== 'string' || date.trim() === '') return null;
  const written = Date.parse(date);
  if (Number.isNaN(written)) return null;
  return Math.max(0, Math.floor((now - written) / DAY_MS));
}
