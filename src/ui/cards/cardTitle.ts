const CARD_TITLE_MAX_LENGTH = 30;
const CUT_MARK = '...';

/**
 * A card's title: the title itself up to 30 characters, beyond that its first 30 and "...".
 * Characters are counted as code points, so a cut never splits an emoji or another pair.
 */
export function cardTitle(title: string | null | undefined): string {
  if (!title) return '';
  const characters = Array.from(title);
  if (characters.length <= CARD_TITLE_MAX_LENGTH) return title;
  return characters.slice(0, CARD_TITLE_MAX_LENGTH).join('') + CUT_MARK;
}
