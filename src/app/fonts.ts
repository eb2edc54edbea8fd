import FontAwesome from '@expo/vector-icons/FontAwesome';
import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_400Regular_Italic } from '@expo-google-fonts/dm-sans/400Regular_Italic';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_500Medium_Italic } from '@expo-google-fonts/dm-sans/500Medium_Italic';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';
import { DMSans_700Bold_Italic } from '@expo-google-fonts/dm-sans/700Bold_Italic';
import { Fraunces_500Medium } from '@expo-google-fonts/fraunces/500Medium';
import { SpaceMono_400Regular } from '@expo-google-fonts/space-mono/400Regular';

import type { FontMap } from '../platform/fonts';

// "recoleta" is the family name the text styles use for headings; the face behind it is Fraunces,
// an open-licensed soft display serif.
export const APP_FONTS: FontMap = {
  ...FontAwesome.font,
  'space-mono': SpaceMono_400Regular,
  'dm-sans regular': DMSans_400Regular,
  'dm-sans medium': DMSans_500Medium,
  'dm-sans bold': DMSans_700Bold,
  'dm-sans italic': DMSans_400Regular_Italic,
  'dm-sans medium italic': DMSans_500Medium_Italic,
  'dm-sans bold italic': DMSans_700Bold_Italic,
  recoleta: Fraunces_500Medium,
};
