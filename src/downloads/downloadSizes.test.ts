/*
 * Checks the German megabyte text and the byte sum, with sizes of zero, NaN and below zero among
 * the inputs.
 */
import { downloadSizeText, totalBytes } from './downloadSizes';

// The rounding happens in hundredths of a megabyte: 4_995_000 bytes are 499.5 of them, rounded to
// 500, so "5 MB"; 4_000 bytes are 0.4, rounded to 0.
it.each([
  [12_503_000, '12,5 MB'],
  [1_234_567_890, '1.234,57 MB'],
  [5_000_000, '5 MB'],
  [4_995_000, '5 MB'],
  [1_010_000, '1,01 MB'],
  [999_999_999_999, '1.000.000 MB'],
  [0, '0 MB'],
  [4_000, '0 MB'],
  [Number.NaN, '0 MB'],
  [-5, '0 MB'],
])('%d bytes are "%s"', (bytes, text) => {
  expect(downloadSizeText(bytes)).toBe(text);
});

it('adds up sizes and passes over those that are no number of bytes', () => {
  expect(totalBytes([12_503_000, Number.NaN, -1, 5_000_000])).toBe(17_503_000);
});
