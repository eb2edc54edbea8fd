/*
 * Pins how a recipe id and a website base join into one print address: a single slash between
 * them, and an id that stays within its own query value.
 */
import { printAddress } from './printAddress';

describe('printAddress', () => {
  it.each([
    [
      'a website ending in "/"',
      'https://www.beispiel.test/',
      10,
      'https://www.beispiel.test/rezept/parts/rezept-render/?recipeid=10',
    ],
    [
      'a website without it',
      'https://www.beispiel.test',
      10,
      'https://www.beispiel.test/rezept/parts/rezept-render/?recipeid=10',
    ],
    [
      'a website ending in two',
      'http://127.0.0.1:4010/web//',
      '7',
      'http://127.0.0.1:4010/web/rezept/parts/rezept-render/?recipeid=7',
    ],
    [
      'an id that would add to the query',
      'https://www.beispiel.test/',
      '5&print=0#x',
      'https://www.beispiel.test/rezept/parts/rezept-render/?recipeid=5%26print%3D0%23x',
    ],
  ])('with %s', (_case, website, id, expected) => {
    // The website is always passed in, so the configured default plays no part here. Unescaped,
    // "5&print=0#x" would add a second parameter and a fragment.
    expect(printAddress(id, website)).toBe(expected);
  });
});
