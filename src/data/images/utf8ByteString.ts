/**
 * The UTF-8 bytes of a text as a string of byte-sized characters, the form `Base64.btoa` takes.
 * Lone surrogates become U+FFFD, as TextEncoder does, so every text can be encoded.
 */
export function utf8ByteString(text: string): string {
  let output = '';
  for (const char of text) {
    let code = char.codePointAt(0)!;
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) {
      output += char;
    } else if (code < 0x800) {
      output += String.fromCharCode(0xc0 | (code >> 6), 0x80 | (code & 63));
    } else if (code < 0x10000) {
      output += String.fromCharCode(
        0xe0 | (code >> 12),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
    } else {
      output += String.fromCharCode(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
    }
  }
  return output;
}
