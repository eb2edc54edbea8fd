import { memo, useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/** Darkens the lower half of a picture, from clear at half height to 70 % black at the bottom. */
export const PictureShade = memo(function PictureShade() {
  // On the web every gradient's id is one of the page's; a shared one would vanish with the
  // first card that unmounts or hides.
  const id = `shade${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      preserveAspectRatio="none"
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0.5" stopColor="black" stopOpacity={0} />
          <Stop offset="1" stopColor="black" stopOpacity={0.7} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
});
