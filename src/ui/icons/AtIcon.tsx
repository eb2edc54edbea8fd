import { memo } from 'react';
import { Circle, Path } from '../svg/elements';

import { HiddenSvg, iconLine, type IconProps } from '../HiddenSvg';

/** An "@": a ring with a stem whose tail runs once round it; beside e-mail fields. */
export const AtIcon = memo(function AtIcon({ color = 'white', size = 18 }: IconProps) {
  return (
    <HiddenSvg size={size}>
      <Circle cx={12} cy={12} r={3.5} {...iconLine(color)} />
      <Path d="M15.5 9v4.5a2.5 2.5 0 0 0 5 0V12a8.5 8.5 0 1 0-3.5 6.9" {...iconLine(color)} />
    </HiddenSvg>
  );
});
