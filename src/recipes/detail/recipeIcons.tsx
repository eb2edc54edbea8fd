import { memo } from 'react';
import { Path } from '../../ui/svg/elements';

import { HiddenSvg, iconLine, type IconProps } from '../../ui/HiddenSvg';

// Drawings of the recipe header's controls; the header draws them white over the picture.

/** An arrow to the left. */
export const BackIcon = memo(function BackIcon({ color = 'white', size = 26 }: IconProps) {
  return (
    <HiddenSvg size={size}>
      <Path d="M15 4.5 7.5 12l7.5 7.5" {...iconLine(color, 2.4)} />
    </HiddenSvg>
  );
});

/** A screen with a play mark: the course in which the recipe is cooked. */
export const CourseIcon = memo(function CourseIcon({ color = 'white', size = 20 }: IconProps) {
  return (
    <HiddenSvg size={size}>
      <Path d="M3.5 5.5h17v11h-17zM8 20.5h8" {...iconLine(color)} />
      <Path d="M10.5 8.5v5l4-2.5-4-2.5Z" fill={color} />
    </HiddenSvg>
  );
});

/** A printer. */
export const PrintIcon = memo(function PrintIcon({ color = 'white', size = 20 }: IconProps) {
  return (
    <HiddenSvg size={size}>
      <Path d="M7 8.5v-5h10v5M7 17H4.5v-8.5h15V17H17M7 14h10v6.5H7z" {...iconLine(color, 1.8)} />
    </HiddenSvg>
  );
});
