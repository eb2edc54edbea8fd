import { memo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

// Drawings of the course screen's controls. The controls carry the labels, so screen readers
// pass over the drawings.

interface IconProps {
  color: string;
  size?: number;
}

const hidden = {
  accessible: false,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** A filled disc with a play mark: the lesson that is current. */
export const PlayingLessonIcon = memo(function PlayingLessonIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Circle cx={12} cy={12} r={11} fill={color} />
      <Path d="M9.5 7.5v9l7-4.5-7-4.5Z" fill="white" />
    </Svg>
  );
});

/** A ring with a play mark: any other lesson. */
export const LessonIcon = memo(function LessonIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M9.5 7.5v9l7-4.5-7-4.5Z" fill={color} />
    </Svg>
  );
});

/** An arrow down into a tray. */
export const DownloadIcon = memo(function DownloadIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path
        d="M12 3.5v11m0 0-4.5-4.5m4.5 4.5 4.5-4.5M4 16.5v2a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-2"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
});

/** Two arrows down into a tray: every lesson of the course. */
export const DownloadAllIcon = memo(function DownloadAllIcon({ color, size = 26 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path
        d="M8.5 3v8m0 0-3-3m3 3 3-3M15.5 6v8m0 0-3-3m3 3 3-3M3.5 16.5v2a2 2 0 0 0 2 2h13a2 2 0 0 0 2-2v-2"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
});

/** A tick in a ring: the lesson's file is on the device. */
export const DownloadedIcon = memo(function DownloadedIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={2} fill="none" />
      <Path
        d="m7.5 12.5 3 3 6-6.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
});

/** A bookmark, filled when the lesson is marked. */
export const MarkIcon = memo(function MarkIcon({
  color,
  size = 24,
  marked,
}: IconProps & { marked: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path
        d="M6.5 3.5h11a1 1 0 0 1 1 1v16l-6.5-4.5-6.5 4.5v-16a1 1 0 0 1 1-1Z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
        fill={marked ? color : 'none'}
      />
    </Svg>
  );
});

/** A chevron pointing down while the section is closed, up while it is open. */
export const SectionChevronIcon = memo(function SectionChevronIcon({
  color,
  size = 22,
  expanded,
}: IconProps & { expanded: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path
        d={expanded ? 'm6 15 6-6 6 6' : 'm6 9 6 6 6-6'}
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
});

/** An arrow to the left: back to the previous screen. */
export const BackArrowIcon = memo(function BackArrowIcon({ color, size = 26 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path
        d="M20 12H4.5m0 0 6.5-6.5M4.5 12l6.5 6.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
});
