import { memo, useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from '../svg/elements';

/** A stretch of the picture that goes from one black veil to another, downwards. */
export interface ShadeBand {
  /** Where the stretch starts and how tall it is, as percentages of the picture. */
  top: `${number}%`;
  height: `${number}%`;
  /** Opacity of the black at the stretch's top and bottom. */
  from: number;
  to: number;
}

/** The lower half, from clear at half height to 70 % black at the bottom. */
const LOWER_HALF: readonly ShadeBand[] = [{ top: '50%', height: '50%', from: 0, to: 0.7 }];

/** Darkens a picture so that white text over it stays readable; by default its lower half. */
export const PictureShade = memo(function PictureShade({
  bands = LOWER_HALF,
}: {
  bands?: readonly ShadeBand[];
}) {
  // On the web every gradient's id is one of the page's; a shared one would vanish with the
  // first card that unmounts or hides.
  const base = `shade${useId().replace(/[^A-Za-z0-9]/g, '')}`;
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
        {bands.map((band, index) => (
          <LinearGradient key={index} id={`${base}${index}`} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="black" stopOpacity={band.from} />
            <Stop offset="1" stopColor="black" stopOpacity={band.to} />
          </LinearGradient>
        ))}
      </Defs>
      {bands.map((band, index) => (
        <Rect
          key={index}
          x="0"
          y={band.top}
          width="100%"
          height={band.height}
          fill={`url(#${base}${index})`}
        />
      ))}
    </Svg>
  );
});
