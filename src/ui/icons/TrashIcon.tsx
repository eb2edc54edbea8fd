import { memo } from 'react';
import { Path } from '../svg/elements';

import { COLOR_DARK_01 } from '../colors';
import { HiddenSvg, iconLine, type IconProps } from '../HiddenSvg';

/** A bin with a lid and a handle: deleting something for good. */
export const TrashIcon = memo(function TrashIcon({ color = COLOR_DARK_01, size = 48 }: IconProps) {
  return (
    <HiddenSvg size={size}>
      <Path d="M3.5 6.5h17M9.5 6.5v-2h5v2" {...iconLine(color, 1.8)} />
      <Path
        d="M5.5 6.5 6.7 19.6a1.6 1.6 0 0 0 1.6 1.4h7.4a1.6 1.6 0 0 0 1.6-1.4L18.5 6.5M10 10.5v6.5M14 10.5v6.5"
        {...iconLine(color, 1.8)}
      />
    </HiddenSvg>
  );
});
