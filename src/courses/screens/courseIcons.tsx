import { memo } from 'react';
import { Circle, Path } from '../../ui/svg/elements';

import { HiddenSvg, iconLine, type IconProps } from '../../ui/HiddenSvg';

// Drawings of the course screen's controls, each in the colour its place asks for.

type CourseIconProps = IconProps & { color: string };

/** A filled disc with a play mark: the lesson that is current. */
export const PlayingLessonIcon = memo(function PlayingLessonIcon({
  color,
  size = 24,
}: CourseIconProps) {
  return (
    <HiddenSvg size={size}>
      <Circle cx={12} cy={12} r={11} fill={color} />
      <Path d="M9.5 7.5v9l7-4.5-7-4.5Z" fill="white" />
    </HiddenSvg>
  );
});

/** A ring with a play mark: any other lesson. */
export const LessonIcon = memo(function LessonIcon({ color, size = 24 }: CourseIconProps) {
  return (
    <HiddenSvg size={size}>
      <Circle cx={12} cy={12} r={10} {...iconLine(color)} />
      <Path d="M9.5 7.5v9l7-4.5-7-4.5Z" fill={color} />
    </HiddenSvg>
  );
});

/** An arrow down into a tray. */
export const DownloadIcon = memo(function DownloadIcon({ color, size = 24 }: CourseIconProps) {
  return (
    <HiddenSvg size={size}>
      <Path
        d="M12 3.5v11m0 0-4.5-4.5m4.5 4.5 4.5-4.5M4 16.5v2a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-2"
        {...iconLine(color)}
      />
    </HiddenSvg>
  );
});

/** Two arrows down into a tray: every lesson of the course. */
export const DownloadAllIcon = memo(function DownloadAllIcon({
  color,
  size = 26,
}: CourseIconProps) {
  return (
    <HiddenSvg size={size}>
      <Path
        d="M8.5 3v8m0 0-3-3m3 3 3-3M15.5 6v8m0 0-3-3m3 3 3-3M3.5 16.5v2a2 2 0 0 0 2 2h13a2 2 0 0 0 2-2v-2"
        {...iconLine(color, 1.8)}
      />
    </HiddenSvg>
  );
});

/** A tick in a ring: the lesson's file is on the device. */
export const DownloadedIcon = memo(function DownloadedIcon({ color, size = 24 }: CourseIconProps) {
  return (
    <HiddenSvg size={size}>
      <Circle cx={12} cy={12} r={10} {...iconLine(color)} />
      <Path d="m7.5 12.5 3 3 6-6.5" {...iconLine(color)} />
    </HiddenSvg>
  );
});

/** A bookmark, filled when the lesson is marked. */
export const MarkIcon = memo(function MarkIcon({
  color,
  size = 24,
  marked,
}: CourseIconProps & { marked: boolean }) {
  return (
    <HiddenSvg size={size}>
      <Path
        d="M6.5 3.5h11a1 1 0 0 1 1 1v16l-6.5-4.5-6.5 4.5v-16a1 1 0 0 1 1-1Z"
        {...iconLine(color)}
        fill={marked ? color : 'none'}
      />
    </HiddenSvg>
  );
});

/** A chevron pointing down while the section is closed, up while it is open. */
export const SectionChevronIcon = memo(function SectionChevronIcon({
  color,
  size = 22,
  expanded,
}: CourseIconProps & { expanded: boolean }) {
  return (
    <HiddenSvg size={size}>
      <Path d={expanded ? 'm6 15 6-6 6 6' : 'm6 9 6 6 6-6'} {...iconLine(color, 2.2)} />
    </HiddenSvg>
  );
});

/** An arrow to the left: back to the previous screen. */
export const BackArrowIcon = memo(function BackArrowIcon({ color, size = 26 }: CourseIconProps) {
  return (
    <HiddenSvg size={size}>
      <Path d="M20 12H4.5m0 0 6.5-6.5M4.5 12l6.5 6.5" {...iconLine(color)} />
    </HiddenSvg>
  );
});
