import { Circle, Path } from '../../ui/svg/elements';

import { COLOR_DARK_02 } from '../../ui/colors';
import { HiddenSvg, iconLine, type IconProps } from '../../ui/HiddenSvg';

/** An open eye, or a struck-through one while the password is shown (a tap hides it again). */
export function EyeIcon({
  crossed,
  color = COLOR_DARK_02,
  size = 20,
}: IconProps & { crossed: boolean }) {
  const line = iconLine(color);
  return (
    <HiddenSvg size={size}>
      <Path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" {...line} />
      <Circle cx={12} cy={12} r={3} {...line} />
      {crossed ? <Path d="M4 4l16 16" {...line} /> : null}
    </HiddenSvg>
  );
}
