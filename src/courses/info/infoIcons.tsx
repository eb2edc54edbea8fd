import { memo } from 'react';
import { Circle, Path } from '../../ui/svg/elements';

import { COLOR_DARK_01, COLOR_LOBSTER_01 } from '../../ui/colors';
import { HiddenSvg, iconLine, type IconProps } from '../../ui/HiddenSvg';

// Drawings of the course information screen: the way back to its overview and the cards' marks.

/** A drawing of one line on the 24-unit grid, in a colour and size its place may change. */
function lineDrawing(name: string, path: string, defaults: Required<IconProps>, strokeWidth = 1.6) {
  const Drawing = memo(function Drawing({
    color = defaults.color,
    size = defaults.size,
  }: IconProps) {
    return (
      <HiddenSvg size={size}>
        <Path d={path} {...iconLine(color, strokeWidth)} />
      </HiddenSvg>
    );
  });
  Drawing.displayName = name;
  return Drawing;
}

const CARD_MARK = { color: COLOR_LOBSTER_01, size: 36 };

/** A chevron to the left: back to the overview. */
export const SectionBackIcon = lineDrawing(
  'SectionBackIcon',
  'm15 5-7 7 7 7',
  { color: COLOR_DARK_01, size: 24 },
  2.4,
);

/** A printer with a page coming out: the course's recipes to print. */
export const PrintIcon = lineDrawing(
  'PrintIcon',
  'M7 8V3.5h10V8M7 17H4.5a1 1 0 0 1-1-1v-6.5a1.5 1.5 0 0 1 1.5-1.5h14a1.5 1.5 0 0 1 1.5 1.5V16a1 1 0 0 1-1 1H17M7 13.5h10v7H7z',
  CARD_MARK,
);

/** A star: books and products that go with the course. */
export const RecommendationIcon = lineDrawing(
  'RecommendationIcon',
  'm12 3 2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.4l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9L12 3Z',
  CARD_MARK,
);

/** Two speech bubbles. */
export const CommentsIcon = lineDrawing(
  'CommentsIcon',
  'M3.5 5.5a1.5 1.5 0 0 1 1.5-1.5h9a1.5 1.5 0 0 1 1.5 1.5v6a1.5 1.5 0 0 1-1.5 1.5H8.5l-3 2.5V13H5a1.5 1.5 0 0 1-1.5-1.5v-6ZM15.5 8.5H19a1.5 1.5 0 0 1 1.5 1.5v6a1.5 1.5 0 0 1-1.5 1.5h-.5V20l-3-2.5H11a1.5 1.5 0 0 1-1.5-1.5v-1',
  CARD_MARK,
);

/** A question mark in a ring. */
export const FaqIcon = memo(function FaqIcon({
  color = CARD_MARK.color,
  size = CARD_MARK.size,
}: IconProps) {
  return (
    <HiddenSvg size={size}>
      <Circle cx={12} cy={12} r={9.5} {...iconLine(color, 1.6)} />
      <Path d="M9.5 9.5a2.5 2.5 0 1 1 3.4 2.3c-.6.3-.9.8-.9 1.4v.8" {...iconLine(color, 1.6)} />
      <Circle cx={12} cy={17} r={0.9} fill={color} />
    </HiddenSvg>
  );
});
