import { downloadTexts } from './texts';

const BYTES_PER_MEGABYTE = 1_000_000;

/** Whole digits with a full stop between each group of three. */
function groupedThousands(whole: number): string {
  return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * Bytes as megabytes of 1,000,000 bytes, rounded to two decimals, in German: a decimal comma,
 * full stops between thousands, no trailing zeros ("12,5 MB", "1.234,57 MB", "5 MB").
 */
export function downloadSizeText(bytes: number): string {
  // Counted in hundredths, so that no binary fraction decides a rounding.
  const hundredths =
    Number.isFinite(bytes) && bytes > 0 ? Math.round(bytes / (BYTES_PER_MEGABYTE / 100)) : 0;
  const whole = Math.floor(hundredths / 100);
  const fraction = String(hundredths % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  const amount = fraction ? `${groupedThousands(whole)},${fraction}` : groupedThousands(whole);
  return downloadTexts.megabytes(amount);
}

/** The bytes of downloads together; a size that is not a number counts as nothing. */
export function totalBytes(sizes: Iterable<number>): number {
  let total = 0;
  for (const size of sizes) if (Number.isFinite(size) && size > 0) total += size;
  return total;
}
