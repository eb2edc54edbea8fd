/**
 * Converts between byte strings and base64 with one alphabet used both ways: position to character
 * for encoding, character to position for decoding. The encoder works on three bytes at a time,
 * the decoder on a running store of bits.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const VALUE_OF = new Map([...ALPHABET].map((char, index) => [char, index]));

/**
 * Base64 on texts whose characters are bytes (codes 0 to 255), with the messages the browsers'
 * own functions give, so that failures read the same on every platform.
 */
export const Base64 = {
  btoa(input: string): string {
    let output = '';
    for (let i = 0; i < input.length; i += 3) {
      const a = byteAt(input, i);
      // Undefined marks a missing byte, which becomes "="; a real zero byte must still be encoded.
      const b = i + 1 < input.length ? byteAt(input, i + 1) : undefined;
      const c = i + 2 < input.length ? byteAt(input, i + 2) : undefined;
      const group = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
      output += ALPHABET[(group >> 18) & 63]! + ALPHABET[(group >> 12) & 63]!;
      output += b === undefined ? '=' : ALPHABET[(group >> 6) & 63]!;
      output += c === undefined ? '=' : ALPHABET[group & 63]!;
    }
    return output;
  },

  atob(input: string): string {
    const text = input.replace(/=+$/, '');
    if (text.length % 4 === 1) {
      throw new Error("'atob' failed: The string to be decoded is not correctly encoded.");
    }
    let output = '';
    let bits = 0;
    let bitCount = 0;
    for (const char of text) {
      const value = VALUE_OF.get(char);
      if (value === undefined) continue;
      // At most 6 bits wait here, so 24 are ample. "Zm8" gives 25, 38 and 60: after 12 bits "f"
      // comes out, after 10 "o", and the last 2 are dropped.
      bits = ((bits << 6) | value) & 0xffffff;
      bitCount += 6;
      if (bitCount >= 8) {
        bitCount -= 8;
        output += String.fromCharCode((bits >> bitCount) & 0xff);
      }
    }
    return output;
  },
};

/**
 * An emoji is refused too, as its UTF-16 halves both lie above 255.
 */
function byteAt(input: string, index: number): number {
  const code = input.charCodeAt(index);
  if (code > 255) {
    throw new Error(
      "'btoa' failed: The string to be encoded contains characters outside of the Latin1 range.",
    );
  }
  return code;
}
