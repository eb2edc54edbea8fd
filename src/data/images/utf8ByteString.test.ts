/*
 * Compares the byte strings with what Node's `Buffer` makes of the same text.
 */
import { utf8ByteString } from './utf8ByteString';

describe('utf8ByteString', () => {
  it.each([
    ['ASCII', 'uploads/tomaten_9f2c.jpg'],
    ['an umlaut (two bytes)', 'Rösti'],
    ['a euro sign (three bytes)', '5 €'],
    ['an emoji (four bytes)', 'Pizza 🍕'],
    ['a lone surrogate (becomes U+FFFD)', 'halb \ud83c'],
    ['the last code point', '\u{10ffff}'],
  ])('gives the UTF-8 bytes of %s', (_, text) => {
    // `latin1` gives one character per byte, so "ö" is expected as two.
    expect(utf8ByteString(text)).toBe(Buffer.from(text, 'utf8').toString('latin1'));
  });
});
