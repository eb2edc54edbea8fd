/*
 * Checks the local copy of tslib's helpers in two ways. The helper names that FlashList's compiled
 * files reach through `tslib_1.` must exist in the copy, and the sample calls in `uses` must give
 * equal results from the copy and from the library installed under FlashList.
 */
import fs from 'node:fs';
import path from 'node:path';

import * as copy from './flashListTslib';

const tslibFolder = path.join(
  __dirname,
  '../../../node_modules/@shopify/flash-list/node_modules/tslib',
);
// The library itself, as FlashList gets it without the swap in metro.config.js.
const tslib = jest.requireActual<typeof copy>(path.join(tslibFolder, 'tslib.js'));

function compiledFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    // Test folders are left out, so a helper called only there does not count as one the copy must
    // hold.
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : compiledFiles(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

type Helpers = typeof copy;
/**
 * Each sample takes the helper set as its argument, so that the same call can run on the copy and
 * on the library.
 */
const uses: [string, (helpers: Helpers) => unknown][] = [
  ['__assign', (h) => h.__assign({ a: 1 }, { b: 2 }, { a: 3 })],
  ['__rest', (h) => h.__rest({ a: 1, b: 2, [Symbol.for('s')]: 3 }, ['a'])],
  ['__read', (h) => [h.__read(new Set([1, 2, 3]), 2), h.__read('ab')]],
  ['__spreadArray', (h) => h.__spreadArray(h.__spreadArray([0], [1, , 3], true), [4], false)],
  ['__values', (h) => [...{ [Symbol.iterator]: () => h.__values([1, 2]) }]],
  ['__importDefault', (h) => [h.__importDefault(5), h.__importDefault({ __esModule: true })]],
  ['__importStar', (h) => ({ ...h.__importStar({ x: 1, default: 2 }) })],
  [
    '__extends',
    (h) => {
      function Base(this: { base: boolean }) {
        this.base = true;
      }
      function Derived(this: { base: boolean }) {
        Base.call(this);
      }
      // Links the two prototypes; without it, an object made by Derived would not be an instance
      // of Base.
      h.__extends(Derived, Base);
      return new (Derived as unknown as new () => object)() instanceof Base;
    },
  ],
  [
    '__awaiter and __generator',
    (h) =>
      h.__awaiter(undefined, undefined, Promise, function (this: unknown) {
        return h.__generator(this, (state: { label: number; sent: () => number }) => {
          // Traced: label 0 yields the promise with opcode 4, and the awaiter waits for it. The
          // function is then entered again with label 1, sent() gives 7, and opcode 2 returns 14.
          if (state.label === 0) return [4, Promise.resolve(7)];
          return [2, state.sent() * 2];
        });
      }),
  ],
];

describe("FlashList's copy of tslib", () => {
  it('holds every helper FlashList calls', () => {
    const called = new Set(
      compiledFiles(path.join(__dirname, '../../../node_modules/@shopify/flash-list/dist')).flatMap(
        (file) =>
          [...fs.readFileSync(file, 'utf8').matchAll(/\btslib_1\.(\w+)/g)].map((m) => m[1]!),
      ),
    );
    expect(called.size).toBeGreaterThan(0);
    expect([...called].filter((name) => !(name in copy))).toEqual([]);
  });

  it.each(uses)('%s answers as the library does', async (_name, use) => {
    // The await settles the promise of the `__awaiter` sample and leaves the plain results as they
    // are.
    expect(await use(copy)).toEqual(await use(tslib));
  });
});
