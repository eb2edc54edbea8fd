import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Circle, Path, Rect } from '../../ui/svg/elements';

import { HiddenSvg, iconLine, type IconProps } from '../../ui/HiddenSvg';

// Drawings of the downloads page's controls, each in the colour its place asks for.

type DownloadIconProps = IconProps & { color: string };

/** A square in a circle: stops a running download. */
export const StopIcon = memo(function StopIcon({ color, size = 24 }: DownloadIconProps) {
  return (
    <HiddenSvg size={size}>
      <Circle cx={12} cy={12} r={10} {...iconLine(color)} />
      <Rect x={8.5} y={8.5} width={7} height={7} rx={1} fill={color} />
    </HiddenSvg>
  );
});

/** An exclamation mark in a ring: a download that failed. */
export const ErrorOutlineIcon = memo(function ErrorOutlineIcon({
  color,
  size = 24,
}: DownloadIconProps) {
  return (
    <HiddenSvg size={size}>
      <Circle cx={12} cy={12} r={10} {...iconLine(color)} />
      <Path d="M12 7v6" {...iconLine(color)} />
      <Circle cx={12} cy={16.5} r={1.2} fill={color} />
    </HiddenSvg>
  );
});

/** A circling arrow: tries a failed download again. */
export const RetryIcon = memo(function RetryIcon({ color, size = 24 }: DownloadIconProps) {
  return (
    <HiddenSvg size={size}>
      <Path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4.5H15" {...iconLine(color)} />
    </HiddenSvg>
  );
});

/**
 * A play mark in a ring, at a line's right edge. Only decoration, and on every line: drawn with
 * two bordered views, which cost a fraction of a drawing's first render.
 */
export const PlayLessonMark = memo(function PlayLessonMark({ color }: { color: string }) {
  return (
    <View
      style={[markStyles.ring, { borderColor: color }]}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={[markStyles.triangle, { borderLeftColor: color }]} />
    </View>
  );
});

const markStyles = StyleSheet.create({
  // The ring of a 24-point icon: 20 across at the stroke's middle, 2 wide.
  ring: {
    width: 22,
    height: 22,
    margin: 1,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A triangle pointing right, 5.5 by 7, set a little right of the middle as a play mark is.
  triangle: {
    width: 0,
    height: 0,
    marginLeft: 1.5,
    borderTopWidth: 3.5,
    borderBottomWidth: 3.5,
    borderLeftWidth: 5.5,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
  },
});
