import { memo } from 'react';
import { Path, Rect, Text as SvgText } from '../../ui/svg/elements';

import { HiddenSvg, iconLine, type IconProps } from '../../ui/HiddenSvg';

// Drawings of the player's controls, white on the dark overlay.

export const PlayIcon = memo(function PlayIcon({ color = 'white', size = 36 }: IconProps) {
  return (
    <HiddenSvg size={size}>
      <Path d="M7 4.5v15l12.5-7.5L7 4.5Z" fill={color} />
    </HiddenSvg>
  );
});

export const PauseIcon = memo(function PauseIcon({ color = 'white', size = 36 }: IconProps) {
  return (
    <HiddenSvg size={size}>
      <Rect x={6} y={4.5} width={4} height={15} rx={1} fill={color} />
      <Rect x={14} y={4.5} width={4} height={15} rx={1} fill={color} />
    </HiddenSvg>
  );
});

/** A loudspeaker with waves, or crossed out while the sound is off. */
export const SoundIcon = memo(function SoundIcon({
  color = 'white',
  size = 24,
  muted,
}: IconProps & { muted: boolean }) {
  return (
    <HiddenSvg size={size}>
      <Path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4v-5Z" fill={color} />
      {muted ? (
        <Path d="m15.5 9.5 5 5m0-5-5 5" {...iconLine(color)} />
      ) : (
        <Path d="M15.5 9a4.5 4.5 0 0 1 0 6M18 6.5a8 8 0 0 1 0 11" {...iconLine(color)} />
      )}
    </HiddenSvg>
  );
});

/** A round arrow with the number of seconds in it; mirrored for forward. */
export const SkipIcon = memo(function SkipIcon({
  color = 'white',
  size = 30,
  forward,
}: IconProps & { forward: boolean }) {
  const arrow = forward
    ? 'M18.5 8A8 8 0 1 0 20 12.5M18.5 3.5V8H14'
    : 'M5.5 8A8 8 0 1 1 4 12.5M5.5 3.5V8H10';
  return (
    <HiddenSvg size={size}>
      <Path d={arrow} {...iconLine(color)} />
      <SvgText x={12} y={15.5} fontSize={7.5} fontWeight="bold" fill={color} textAnchor="middle">
        15
      </SvgText>
    </HiddenSvg>
  );
});

/** A caption box, struck through while subtitles are off. */
export const SubtitlesIcon = memo(function SubtitlesIcon({
  color = 'white',
  size = 24,
  on,
}: IconProps & { on: boolean }) {
  return (
    <HiddenSvg size={size}>
      <Rect x={3} y={5.5} width={18} height={13} rx={2} {...iconLine(color)} />
      <Path d="M7 14.5h4M13 14.5h4M7 11h10" {...iconLine(color)} />
      {!on && <Path d="M4 20 20 4" {...iconLine(color)} />}
    </HiddenSvg>
  );
});

/** Four corners pointing outwards. */
export const FullscreenIcon = memo(function FullscreenIcon({
  color = 'white',
  size = 24,
}: IconProps) {
  return (
    <HiddenSvg size={size}>
      <Path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" {...iconLine(color)} />
    </HiddenSvg>
  );
});
