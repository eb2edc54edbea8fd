import Svg, { Path } from '../../ui/svg/elements';

import { COLOR_DARK_01 } from '../../ui/colors';

/** A cross of two rounded strokes, 24 by 24 points; its button carries the label. */
export function CloseMark({ color = COLOR_DARK_01 }: { color?: string }) {
  return (
    <Svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Path
        d="M6 6l12 12M18 6L6 18"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
