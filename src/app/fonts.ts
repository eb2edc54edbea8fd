import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';
import { Fraunces_500Medium } from '@expo-google-fonts/fraunces/500Medium';

import type { FontMap } from '../platform/fonts';
import type { AppFontFamily } from './fontFamilies';

// Phones load the TTFs; the browser edition takes the WOFF2 files of fonts.web.ts.
export const APP_FONTS: FontMap = {
  'dm-sans regular': DMSans_400Regular,
  'dm-sans medium': DMSans_500Medium,
  'dm-sans bold': DMSans_700Bold,
  recoleta: Fraunces_500Medium,
} satisfies Record<AppFontFamily, number>;
