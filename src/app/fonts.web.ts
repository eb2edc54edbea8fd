import type { FontMap } from '../platform/fonts';
import type { AppFontFamily } from './fontFamilies';

// WOFF2 holds the same faces in about 40 % of the TTF's bytes, and the first screen waits for
// these files (scripts/makeWebFonts.ts makes them).
/* eslint-disable @typescript-eslint/no-require-imports -- Metro hands out an asset only through
   require(), and the shared rule's list of asset extensions has .ttf but not .woff2. */
const DM_SANS_REGULAR: number = require('../../assets/fonts/web/DMSans_400Regular.woff2');
const DM_SANS_MEDIUM: number = require('../../assets/fonts/web/DMSans_500Medium.woff2');
const DM_SANS_BOLD: number = require('../../assets/fonts/web/DMSans_700Bold.woff2');
const FRAUNCES_MEDIUM: number = require('../../assets/fonts/web/Fraunces_500Medium.woff2');
/* eslint-enable @typescript-eslint/no-require-imports */

export const APP_FONTS: FontMap = {
  'dm-sans regular': DM_SANS_REGULAR,
  'dm-sans medium': DM_SANS_MEDIUM,
  'dm-sans bold': DM_SANS_BOLD,
  recoleta: FRAUNCES_MEDIUM,
} satisfies Record<AppFontFamily, number>;
