/*
 * Checks the German syllable breaks against the real patterns, both as pieces and as text with
 * soft hyphens. The tests share the hyphenator that the module builds once, and the cache behind
 * hyphenate. A hyphenate call starts that build and here finishes it before returning;
 * hyphenationPieces never starts it, so tests that ask for pieces first rely on an earlier
 * hyphenate.
 */
import { cardTitle } from '../cards/cardTitle';
import { HYPHENATED_TITLES_KEPT } from './germanHyphenator';
import { hyphenate, hyphenationPieces } from '.';

const SOFT_HYPHEN = '\u00ad';
const withoutSoftHyphens = (text: string) => text.replaceAll(SOFT_HYPHEN, '');
// Soft hyphens shown as "|", so that a failing case reads at a glance.
const marked = (text: string) => text.replaceAll(SOFT_HYPHEN, '|');

describe('hyphenate', () => {
  // The long s is matched as "s", but the pieces are cut from the word as written, so "ſtoff"
  // keeps it. A word before a space gets no mark at its end; the last piece does.
  it.each([
    ['Kartoffelsuppe', 'Kar|tof|fel|sup|pe|'],
    ['Schweinebraten', 'Schwei|ne|bra|ten|'],
    ['Schwarzwälderkirschtorten', 'Schwarz|wäl|der|kirsch|tor|ten|'],
    ['Käsespätzle', 'Kä|se|spätz|le|'],
    ['Schweinebraten mit Knödeln', 'Schwei|ne|bra|ten mit Knö|deln|'],
    ['Rind-Schmorbraten', 'Rind-Schmor|bra|ten|'],
    ['Wasserſtoff', 'Was|ser|ſtoff|'],
  ])('breaks %j at its syllables', (title, expected) => {
    expect(marked(hyphenate(title))).toBe(expected);
  });

  it.each(['Kartoffelsuppe', 'Überbackene Äpfel', 'Schwarzwälderkirschtorten', 'Ofengemüse'])(
    'breaks %j like its lower-case and upper-case forms',
    (title) => {
      // Only lengths are compared because the letters differ in case; a title with "ß" would not
      // fit here, as its upper case "SS" is one character longer.
      const pieceLengths = (text: string) => hyphenationPieces(text).map((piece) => piece.length);
      expect(pieceLengths(title)).toEqual(pieceLengths(title.toLowerCase()));
      expect(pieceLengths(title)).toEqual(pieceLengths(title.toUpperCase()));
    },
  );

  it.each(['Brot', 'Ofen', 'Tee', 'Öl', 'Kuß'])('leaves the short word %j whole', (word) => {
    expect(hyphenate(word)).toBe(`${word}${SOFT_HYPHEN}`);
  });

  // "İ" becomes two characters in lower case, so it is matched unlowered and the cut positions
  // still fit the word.
  it.each([
    'Kartoffelsuppe',
    'Die 10 besten Grillrezepte für den Sommer',
    'Schweinebraten  mit   Kruste',
    ' Pfifferlingsrahmsoße ',
    'Rhabarberkuchen... und mehr!',
    '2 Eier, 200 g Mehl',
    'Top10Rezepte',
    'İstanbuler Köfte',
    '',
  ])('gives %j back when the soft hyphens are removed', (title) => {
    const cut = cardTitle(title);
    expect(withoutSoftHyphens(hyphenate(cut))).toBe(cut);
    expect(hyphenationPieces(cut).join('')).toBe(cut);
  });

  it('hyphenates a cut title after the cut, its "..." included', () => {
    const cut = cardTitle('Schwarzwälderkirschtorte mit Sahnehaube');
    expect(cut).toBe('Schwarzwälderkirschtorte mit S...');
    expect(marked(hyphenate(cut))).toBe('Schwarz|wäl|der|kirsch|tor|te mit S...|');
  });

  it('ends a piece after white space and gives it no soft hyphen', () => {
    expect(hyphenationPieces('Brot  und Butter ')).toEqual(['Brot  ', 'und ', 'But', 'ter ']);
    expect(marked(hyphenate('Brot  und Butter '))).toBe('Brot  und But|ter ');
  });

  it('keeps digits and punctuation with their neighbours', () => {
    // Between "Die" and "Grillrezepte" lies " 10 ", split after its first space: that space closes
    // "Die ", then "10 " is a piece of its own.
    expect(hyphenationPieces('Die 10 Grillrezepte...')).toEqual([
      'Die ',
      '10 ',
      'Grill',
      're',
      'zep',
      'te...',
    ]);
  });
});

// fromPieces goes around the cache, so a wrong kept text would show up as a difference.
describe('hyphenate, asked again for the same titles', () => {
  // What hyphenate gives, worked out from the pieces each time.
  const fromPieces = (text: string) =>
    hyphenationPieces(text)
      .map((piece) => (/\s$/u.test(piece) ? piece : `${piece}${SOFT_HYPHEN}`))
      .join('');

  it('gives every title the same text again, also once more titles were asked than it keeps', () => {
    const titles = Array.from(
      { length: HYPHENATED_TITLES_KEPT + 20 },
      (_, index) => `Schweinebraten Nummer ${index}`,
    );
    const first = titles.map((title) => hyphenate(title));
    expect(first).toEqual(titles.map(fromPieces));
    // The first titles were dropped by now and are worked out again; the last ones are kept.
    expect(titles.map((title) => hyphenate(title))).toEqual(first);
  });
});
