import { create } from 'twrnc';

import * as colors from './colors';

// "bg-cream-03", "text-lobster-01", "border-dark-04", ...: one class name per palette colour.
const palette = Object.fromEntries(
  Object.entries(colors).map(([name, value]) => [
    name
      .replace(/^COLOR_/, '')
      .toLowerCase()
      .replace(/_/g, '-'),
    value,
  ]),
);

// Window widths where the layout changes: "wide" from a large phone held across or a small
// tablet, "large" from a tablet's full width (classes "wide:..." and "large:...").
export const WIDE_MIN_WIDTH = 768;
export const LARGE_MIN_WIDTH = 1024;

/** Height of a list card at a window width. */
export function listCardHeight(windowWidth: number): number {
  if (windowWidth >= LARGE_MIN_WIDTH) return 224;
  if (windowWidth >= WIDE_MIN_WIDTH) return 128;
  return 112;
}

export const tw = create({
  theme: {
    extend: {
      screens: { wide: `${WIDE_MIN_WIDTH}px`, large: `${LARGE_MIN_WIDTH}px` },
      colors: palette,
      // The type scale of the text components, size with line height ("text-h4", "text-small").
      fontSize: {
        h3: ['34px', '37px'],
        h4: ['29px', '32px'],
        h6: ['21px', '25px'],
        title: ['18px', '21px'],
        p: ['16px', '19px'],
        small: ['13px', '15px'],
        error: ['16px', '24px'],
      },
      // "min-h-touch" / "min-w-touch": the smallest area a finger hits reliably.
      minHeight: { touch: '44px' },
      minWidth: { touch: '44px' },
      height: { card: '112px', 'card-wide': '128px', 'card-large': '224px' },
      borderRadius: { card: '12px' },
      fontFamily: {
        recoleta: 'recoleta',
        'dm-sans': 'dm-sans regular',
        'dm-sans-medium': 'dm-sans medium',
        'dm-sans-bold': 'dm-sans bold',
        'space-mono': 'space-mono',
      },
    },
  },
});
