import { memo, useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/**
 * Darkens the picture towards 50 % black at the top, behind the controls, and at the bottom,
 * behind the title, so that white text stays readable on any picture.
 */
export const HeaderShade = memo(function HeaderShade() {
  // Ids are the page's on the web: each header needs its own, or one would vanish with another.
  const base = useId().replace(/[^A-Za-z0-9]/g, '');
  const top = `top${base}`;
  const bottom = `bottom${base}`;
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
        <LinearGradient id={top} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="black" stopOpacity={0.5} />
          <Stop offset="1" stopColor="black" stopOpacity={0} />
        </LinearGradient>
        <LinearGradient id={bottom} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="black" stopOpacity={0} />
          <Stop offset="1" stopColor="black" stopOpacity={0.5} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="35%" fill={`url(#${top})`} />
      <Rect x="0" y="45%" width="100%" height="55%" fill={`url(#${bottom})`} />
    </Svg>
  );
});
