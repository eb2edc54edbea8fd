/** How long the search field waits after the last change before it passes the text on. */
export const SEARCH_PAUSE_MS = 150;

/**
 * The field passes a text on as a term once it has more than 3 characters. Blanks count and
 * nothing is trimmed, so "ab  " passes.
 */
export function fieldPassesTerm(text: string): boolean {
  return text.length > 3;
}

/**
 * The search step searches only for a term that still has 3 characters without its outer blanks,
 * so four blanks that the field let through ask nothing.
 */
export function stepSearchesTerm(term: string): boolean {
  return term !== '' && term.trim().length >= 3;
}
