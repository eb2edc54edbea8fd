import { settings } from '../../config';
import type { Recommendation } from '../courseDetailSchemas';

interface Bookseller {
  /** The shop's base address, ending with "/". */
  url: string;
  affiliateTag: string;
}

const configured: Bookseller = {
  url: settings.booksellerUrl,
  affiliateTag: settings.booksellerAffiliateTag,
};

/** The bookseller's product page of an ASIN, with the partner tag. */
export function booksellerAddress(asin: string, bookseller: Bookseller = configured): string {
  // Both come from content: encoded, neither can leave its place in the address.
  return `${bookseller.url}dp/${encodeURIComponent(asin)}/?tag=${encodeURIComponent(bookseller.affiliateTag)}`;
}

const blank = (text: string | null | undefined): text is null | undefined | '' =>
  typeof text !== 'string' || text.trim() === '';

/** Whether the record names its own address rather than a product at the bookseller. */
export function hasOwnLink(recommendation: Pick<Recommendation, 'linkAlternative'>): boolean {
  return !blank(recommendation.linkAlternative);
}

/**
 * What a tap on the recommendation opens: its own address, or the bookseller's page of its ASIN.
 * Null when the record has neither.
 */
export function recommendationAddress(
  recommendation: Pick<Recommendation, 'linkAlternative' | 'ASIN'>,
  bookseller: Bookseller = configured,
): string | null {
  if (!blank(recommendation.linkAlternative)) return recommendation.linkAlternative.trim();
  if (!blank(recommendation.ASIN)) return booksellerAddress(recommendation.ASIN.trim(), bookseller);
  return null;
}
