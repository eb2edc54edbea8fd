/*
 * Checks encoding against fixed vectors and Node's Buffer, and decoding against fixed texts and a
 * round trip through the encoder. The error messages are written out here, so a changed wording in
 * the implementation fails the cases.
 */
import { Base64 } from './Base64';

const ATOB_FAILURE = "'atob' failed: The string to be decoded is not correctly encoded.";
const BTOA_FAILURE =
  "'btoa' failed: The string to be encoded contains characters outside of the Latin1 range.";

const everyByte = String.fromCharCode(...Array.from({ length: 256 }, (_, code) => code));

describe('Base64.btoa', () => {
  // The test vectors of RFC 4648, section 10.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as %j', (text, encoded) => {
    expect(Base64.btoa(text)).toBe(encoded);
  });

  it('encodes every byte value as standard base64 does', () => {
    expect(Base64.btoa(everyByte)).toBe(Buffer.from(everyByte, 'latin1').toString('base64'));
  });

  it.each([
    ['the first character above 255', 'Ā'],
    ['a euro sign', 'Preis 5 €'],
    ['an emoji', 'Pizza 🍕'],
  ])('refuses %s', (_, text) => {
    expect(() => Base64.btoa(text)).toThrow(new Error(BTOA_FAILURE));
  });
});

describe('Base64.atob', () => {
  // Five characters leave one over after a group of four, and its six bits cannot fill a byte.
  // "Zm9vY=" is the same case once its "=" is stripped.
  it.each([
    ['five characters', 'Zm9vY'],
    ['five characters and "="', 'Zm9vY='],
    ['one character', 'Z'],
  ])('refuses %s', (_, text) => {
    expect(() => Base64.atob(text)).toThrow(new Error(ATOB_FAILURE));
  });

  it.each([
    ['without "="', 'Zm8', 'fo'],
    ['with characters outside the alphabet', 'Zm9v\nYm Fy', 'foobar'],
    ['an empty text', '', ''],
  ])('decodes a text %s', (_, text, decoded) => {
    expect(Base64.atob(text)).toBe(decoded);
  });

  it.each([0, 1, 2, 3, 4, 5, 255, 256])('gives back what btoa encoded (%i bytes)', (length) => {
    // Doubled so that 256 characters from position 100 still fit. The lengths cover every
    // remainder of a division by three, and so each form of padding.
    const text = everyByte.repeat(2).slice(100, 100 + length);
    expect(Base64.atob(Base64.btoa(text))).toBe(text);
  });
});
