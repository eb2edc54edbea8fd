/**
 * The font families the text styles name, with the open-licensed face behind each. Both font
 * maps (TTF on phones, WOFF2 in the browser) hold exactly these, and scripts/makeWebFonts.ts
 * converts exactly these. "recoleta" is the headings' family name; its face is Fraunces, a soft
 * display serif.
 */
export const APP_FONT_FACES = {
  'dm-sans regular': { fontPackage: 'dm-sans', face: 'DMSans_400Regular' },
  'dm-sans medium': { fontPackage: 'dm-sans', face: 'DMSans_500Medium' },
  'dm-sans bold': { fontPackage: 'dm-sans', face: 'DMSans_700Bold' },
  recoleta: { fontPackage: 'fraunces', face: 'Fraunces_500Medium' },
} as const;

export type AppFontFamily = keyof typeof APP_FONT_FACES;
