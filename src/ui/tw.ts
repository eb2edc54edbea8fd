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

export const tw = create({
  theme: {
    extend: {
      colors: palette,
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
