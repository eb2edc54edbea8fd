import { memo } from 'react';
import { Path, Rect } from '../svg/elements';

import { HiddenSvg, iconLine, type IconProps } from '../HiddenSvg';

/** A closed padlock: a solid body under a round shackle; beside password fields. */
export const LockIcon = memo(function LockIcon({ color = 'white', size = 18 }: IconProps) {
  return (
    <HiddenSvg size={size}>
      <Path d="M8 11V7.5a4 4 0 0 1 8 0V11" {...iconLine(color, 2.2)} />
      <Rect x={4.5} y={10.5} width={15} height={11} rx={2.5} fill={color} />
    </HiddenSvg>
  );
});
