/*
 * Turns addresses into picture requests and takes the result apart again to check base, bucket,
 * key and edits. The module under test takes its base addresses while it loads, so it is loaded
 * once with the test addresses in the environment and then reached through `images`. Console lines
 * are gathered anew in `logs` for each test, but the module's cache of built addresses lives on
 * from one test to the next.
 */
import { Base64 } from './Base64';

// Distinct addresses for every base, so that each row shows which one it took.
const ADDRESSES = {
  EXPO_PUBLIC_WEBSITE_URL: 'https://www.kochschule.example/',
  EXPO_PUBLIC_WORDPRESS_S3_URL: 'https://alte-bilder.s3.example/',
  EXPO_PUBLIC_STRAPI_S3_URL: 'https://cms-bilder.s3.example/',
  EXPO_PUBLIC_IMAGE_SERVICE_URL: 'https://bilddienst.example/',
  EXPO_PUBLIC_IMAGE_CDN_URL: 'https://cdn.bilddienst.example/',
  EXPO_PUBLIC_RANDOM_IMAGE_URL: 'https://zufall.example',
};
const SERVICE = ADDRESSES.EXPO_PUBLIC_IMAGE_SERVICE_URL;
const CDN = ADDRESSES.EXPO_PUBLIC_IMAGE_CDN_URL;
/**
 * The random base is the one without a closing slash, because the module puts "/random/1600x800"
 * behind it.
 */
const RANDOM = 'https://zufall.example/random/1600x800';

let images: typeof import('./getImageUri');
let logs: string[];

beforeAll(() => {
  const saved = { ...process.env };
  // This has to come before the module is loaded: its exported addresses are constants, so a later
  // change to the environment would not reach them.
  Object.assign(process.env, ADDRESSES);
  // A registry of its own makes the settings load anew with the test addresses, even if something
  // had loaded them before.
  jest.isolateModules(() => {
    images = jest.requireActual<typeof import('./getImageUri')>('./getImageUri');
  });
  // The module has taken its addresses by now, so the environment can go back to what it was.
  process.env = saved;
});

beforeEach(() => {
  logs = [];
  // All three console levels end up in one array, so the tests see the order of the lines but not
  // their level. `logs` is looked up at each call, which is why a new array per test is enough.
  const record = (line: string) => void logs.push(line);
  jest.spyOn(console, 'log').mockImplementation(record);
  jest.spyOn(console, 'warn').mockImplementation(record);
  jest.spyOn(console, 'error').mockImplementation(record);
});

afterEach(() => jest.restoreAllMocks());

/** Splits a produced address into its base and the request, decoded as the service does. */
function decoded(address: string) {
  // Neither base is the beginning of the other, so the order of the search does not matter. With
  // an unknown base nothing is found and the next line throws, which fails the test.
  const base = [CDN, SERVICE].find((candidate) => address.startsWith(candidate))!;
  const text = Buffer.from(address.slice(base.length), 'base64').toString('utf8');
  return { base, ...(JSON.parse(text) as { bucket: string; key: string; edits: unknown }) };
}

describe('getImageUri', () => {
  // The prefixes come off in the order website, legacy bucket, CMS bucket, then one slash. So the
  // CMS address under the website loses both prefixes and still counts as a CMS picture, and the
  // doubled slash leaves "/wp-content/…", which loses its slash last. An address on another host
  // matches no prefix and becomes the key as a whole.
  it.each([
    [
      'a website address',
      'https://www.kochschule.example/wp-content/uploads/2023/05/kaesespaetzle.jpg',
      { base: SERVICE, bucket: 'pl-images', key: 'wp-content/uploads/2023/05/kaesespaetzle.jpg' },
    ],
    [
      'an address on the legacy bucket',
      'https://alte-bilder.s3.example/wp-content/uploads/2022/11/apfelstrudel.jpg',
      { base: SERVICE, bucket: 'pl-images', key: 'wp-content/uploads/2022/11/apfelstrudel.jpg' },
    ],
    [
      'an address on the CMS bucket',
      'https://cms-bilder.s3.example/uploads/tomaten_9f2c.jpg',
      { base: CDN, bucket: 'pl-strapi', key: 'uploads/tomaten_9f2c.jpg' },
    ],
    [
      'the CMS bucket under the website',
      'https://www.kochschule.example/https://cms-bilder.s3.example/uploads/tomaten_9f2c.jpg',
      { base: CDN, bucket: 'pl-strapi', key: 'uploads/tomaten_9f2c.jpg' },
    ],
    [
      'a website address with a doubled slash',
      'https://www.kochschule.example//wp-content/uploads/2021/09/laugenbrezel.jpg',
      { base: SERVICE, bucket: 'pl-images', key: 'wp-content/uploads/2021/09/laugenbrezel.jpg' },
    ],
    [
      'a bare key',
      'wp-content/uploads/2020/12/zimtsterne.jpg',
      { base: SERVICE, bucket: 'pl-images', key: 'wp-content/uploads/2020/12/zimtsterne.jpg' },
    ],
    [
      'a bare key with a leading slash',
      '/uploads/kuerbissuppe_4b1e.jpg',
      { base: SERVICE, bucket: 'pl-images', key: 'uploads/kuerbissuppe_4b1e.jpg' },
    ],
    [
      'an address on another host',
      'https://bilder.anderswo.example/kuchen.jpg',
      { base: SERVICE, bucket: 'pl-images', key: 'https://bilder.anderswo.example/kuchen.jpg' },
    ],
    [
      'a key with an umlaut',
      'https://cms-bilder.s3.example/uploads/Rösti_mit_Spiegelei_2e8a.jpg',
      { base: CDN, bucket: 'pl-strapi', key: 'uploads/Rösti_mit_Spiegelei_2e8a.jpg' },
    ],
    [
      'a key with an emoji and typographic quotes',
      'wp-content/uploads/„Omas“-Pizza-🍕.jpg',
      { base: SERVICE, bucket: 'pl-images', key: 'wp-content/uploads/„Omas“-Pizza-🍕.jpg' },
    ],
  ])('turns %s into a resize request', (_, uri, expected) => {
    // `toEqual` ignores the order of members; the exact text is checked in the next test.
    expect(decoded(images.getImageUri(uri)!)).toEqual({
      ...expected,
      edits: { resize: { width: 600, fit: 'cover' } },
    });
  });

  it('sends exactly the request JSON, members in order and without spaces', () => {
    const address = images.getImageUri('https://cms-bilder.s3.example/uploads/tomaten_9f2c.jpg')!;
    // This request is pure ASCII, so the byte string from `atob` can be compared with the text
    // directly.
    expect(Base64.atob(address.slice(CDN.length))).toBe(
      '{"bucket":"pl-strapi","key":"uploads/tomaten_9f2c.jpg","edits":{"resize":{"width":600,"fit":"cover"}}}',
    );
  });

  it('encodes an ASCII key as Latin-1 bytes would, and an umlaut as its two UTF-8 bytes', () => {
    // Written out by hand instead of with `JSON.stringify`, so that the expected text does not
    // depend on the code being tested.
    const request = (key: string) =>
      `{"bucket":"pl-images","key":"${key}","edits":{"resize":{"width":600,"fit":"cover"}}}`;
    expect(images.getImageUri('uploads/kraeuter.jpg')).toBe(
      SERVICE + Base64.btoa(request('uploads/kraeuter.jpg')),
    );
    // "ö" is C3 B6 in UTF-8, which byte-wise reads as "Ã¶".
    expect(images.getImageUri('uploads/Rösti.jpg')).toBe(
      SERVICE + Base64.btoa(request('uploads/RÃ¶sti.jpg')),
    );
  });

  it.each([
    ['the placeholder name', 'unsplash'],
    ['the placeholder name with a slash', '/unsplash'],
    ['the placeholder name on the website', 'https://www.kochschule.example/unsplash'],
  ])('gives a random 1600 by 800 picture for %s', (_, uri) => {
    // The name is compared after the website prefix and the slash are gone, so all three rows come
    // down to "unsplash" and no request is encoded.
    expect(images.getImageUri(uri)).toBe(RANDOM);
  });

  it.each([
    ['an empty address', '', 'uploads/tomaten_9f2c.jpg'],
    ['no address', undefined, 'uploads/tomaten_9f2c.jpg'],
    ['null', null, 'uploads/tomaten_9f2c.jpg'],
  ])('uses the alternative for %s', (_, uri, alternative) => {
    // An empty string is passed over just as null and undefined are, since the choice is made with
    // `||`.
    expect(images.getImageUri(uri, alternative)).toBe(images.getImageUri(alternative));
  });

  it('prefers the address to the alternative', () => {
    expect(decoded(images.getImageUri('uploads/a.jpg', 'uploads/b.jpg')!).key).toBe(
      'uploads/a.jpg',
    );
  });

  it.each([
    ['two empty addresses', '', ''],
    ['none at all', undefined, undefined],
    ['null and an empty alternative', null, ''],
  ])('returns nothing and logs for %s', (_, uri, alternative) => {
    expect(images.getImageUri(uri, alternative)).toBeUndefined();
    // Comparing the whole array also shows that nothing else was logged.
    expect(logs).toEqual(['*** getImageUri no uri given']);
  });

  it('gives an address for a half emoji (a broken surrogate) instead of throwing', () => {
    expect(decoded(images.getImageUri('uploads/\ud83c.jpg')!).key).toBe('uploads/\ud83c.jpg');
  });

  it('returns nothing and logs when a record hands over something that is not text', () => {
    // An object is truthy, so it gets past the check for a missing address and fails only at
    // `startsWith`, inside the `try`.
    expect(() => images.getImageUri({ url: 'x' } as unknown as string)).not.toThrow();
    expect(images.getImageUri(42 as unknown as string)).toBeUndefined();
    expect(logs.at(-1)).toMatch(/^\*\*\* getImageUri cannot build an address/);
  });

  it('gives the same address when asked again, also once more pictures were asked than it keeps', () => {
    // Twenty more keys than the cache holds, 1,020 in all, so that some have to be dropped.
    const keys = Array.from(
      { length: images.IMAGE_ADDRESSES_KEPT + 20 },
      (_, index) => `uploads/schnitzel_${index}.jpg`,
    );
    const first = keys.map((key) => images.getImageUri(key));
    expect(first.map((address) => decoded(address!).key)).toEqual(keys);
    // The first ones were dropped by now and are built again; the last ones are kept.
    expect(keys.map((key) => images.getImageUri(key))).toEqual(first);
    // The cache goes by the address that was chosen, so a key given as the alternative has to lead
    // to the same result.
    expect(keys.map((key) => images.getImageUri(null, key))).toEqual(first);
  });

  it('keeps failing for a record that hands over something that is not text', () => {
    const notText = { url: 'uploads/x.jpg' } as unknown as string;
    expect([images.getImageUri(notText), images.getImageUri(notText)]).toEqual([
      undefined,
      undefined,
    ]);
    // One line for each call: the second one fails and logs again instead of finding something
    // kept from the first.
    expect(logs).toHaveLength(2);
  });

  it('exports the three address constants from the settings', () => {
    expect([images.URL_PLUMEVO, images.URL_WORDPRESS_S3, images.URL_STRAPI_S3]).toEqual([
      ADDRESSES.EXPO_PUBLIC_WEBSITE_URL,
      ADDRESSES.EXPO_PUBLIC_WORDPRESS_S3_URL,
      ADDRESSES.EXPO_PUBLIC_STRAPI_S3_URL,
    ]);
  });
});
