// Converts the app's TTF faces to WOFF2 for the browser edition, with the fonts' licences beside
// them. Run once after a face is added or a font package updated: `npx tsx scripts/makeWebFonts.ts`.
import fs from 'node:fs';
import path from 'node:path';

import { compress } from 'wawoff2';

import { APP_FONT_FACES } from '../src/app/fontFamilies';

const ROOT = path.resolve(__dirname, '..');
const WEB_FONTS_DIR = path.join(ROOT, 'assets/fonts/web');

/** "DMSans_400Regular" lives in the package's folder "400Regular". */
function ttfPath(fontPackage: string, face: string): string {
  const folder = face.slice(face.indexOf('_') + 1);
  return path.join(ROOT, 'node_modules/@expo-google-fonts', fontPackage, folder, `${face}.ttf`);
}

async function main() {
  fs.mkdirSync(WEB_FONTS_DIR, { recursive: true });
  const packages = new Set<string>();
  for (const { fontPackage, face } of Object.values(APP_FONT_FACES)) {
    const ttf = fs.readFileSync(ttfPath(fontPackage, face));
    const woff2 = await compress(ttf);
    fs.writeFileSync(path.join(WEB_FONTS_DIR, `${face}.woff2`), woff2);
    console.log(`${face}: ${ttf.length} bytes TTF, ${woff2.length} bytes WOFF2`);
    packages.add(fontPackage);
  }
  // The SIL Open Font License asks for its text to travel with the fonts.
  for (const fontPackage of packages) {
    const licence = path.join(ROOT, 'node_modules/@expo-google-fonts', fontPackage, 'LICENSE_FONT');
    fs.copyFileSync(licence, path.join(WEB_FONTS_DIR, `OFL-${fontPackage}.txt`));
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
