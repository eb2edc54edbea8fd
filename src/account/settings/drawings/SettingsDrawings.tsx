import { Circle, Path, Rect } from '../../../ui/svg/elements';

import { COLOR_DARK_01, COLOR_LOBSTER_01 } from '../../../ui/colors';
import { HiddenSvg, iconLine, type IconProps } from '../../../ui/HiddenSvg';

// The link cards' drawings, 36 points wide; the card around each carries the label.
const CARD_SIZE = 36;

/** A speech bubble with a question mark: the questions and answers. */
export function QuestionDrawing({ color = COLOR_DARK_01, size = CARD_SIZE }: IconProps) {
  return (
    <HiddenSvg size={size}>
      <Path d="M4 5h16v11H10l-4 4v-4H4z" {...iconLine(color, 1.6)} />
      <Path d="M10 8.6a2 2 0 1 1 2.6 1.9c-.4.2-.6.5-.6.9v.4" {...iconLine(COLOR_LOBSTER_01, 1.6)} />
      <Circle cx={12} cy={13.6} r={0.5} fill={COLOR_LOBSTER_01} />
    </HiddenSvg>
  );
}

/** A shield with a lock: the privacy statement. */
export function PrivacyDrawing({ color = COLOR_DARK_01, size = CARD_SIZE }: IconProps) {
  return (
    <HiddenSvg size={size}>
      <Path d="M12 3l7 3v5c0 4.6-3 8.4-7 10-4-1.6-7-5.4-7-10V6z" {...iconLine(color, 1.6)} />
      <Rect x={9.2} y={11} width={5.6} height={4.4} rx={1} {...iconLine(COLOR_LOBSTER_01, 1.6)} />
      <Path d="M10.4 11V9.6a1.6 1.6 0 0 1 3.2 0V11" {...iconLine(COLOR_LOBSTER_01, 1.6)} />
    </HiddenSvg>
  );
}

/** A written page: the terms. */
export function TermsDrawing({ color = COLOR_DARK_01, size = CARD_SIZE }: IconProps) {
  return (
    <HiddenSvg size={size}>
      <Path d="M6 3h8l4 4v14H6z" {...iconLine(color, 1.6)} />
      <Path d="M14 3v4h4" {...iconLine(color, 1.6)} />
      <Path d="M9 11h6M9 14h6M9 17h4" {...iconLine(COLOR_LOBSTER_01, 1.6)} />
    </HiddenSvg>
  );
}

/** A circled "i", beside the push switch. */
export function InfoDrawing({ color = COLOR_DARK_01, size = 24 }: IconProps) {
  return (
    <HiddenSvg size={size}>
      <Circle cx={12} cy={12} r={9} {...iconLine(color, 1.8)} />
      <Path d="M12 11v5" {...iconLine(color, 1.8)} />
      <Circle cx={12} cy={7.8} r={0.6} fill={color} />
    </HiddenSvg>
  );
}
