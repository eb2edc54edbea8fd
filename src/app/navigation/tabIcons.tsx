/*
 * Draws the tab bar's icons as inline SVG on a shared 24-unit grid. Each component sets the
 * caller's colour once, as the fill of its Svg, and the shapes inherit it because none has a fill
 * of its own. Openings in a shape are real holes, so the bar's background shows through.
 */
import Svg, { Circle, Path } from '../../ui/svg/elements';

export interface TabIconProps {
  color: string;
}

const SIZE = 22;

/** A compass: the catalogue to look around in. */
export function DiscoverIcon({ color }: TabIconProps) {
  // The needle's path has no fillRule: its hub stays open only because the circle is drawn against
  // the needle's direction.
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 24 24" fill={color}>
      <Path
        fillRule="evenodd"
        d="M12 1.5a10.5 10.5 0 1 1 0 21 10.5 10.5 0 0 1 0-21Zm0 2a8.5 8.5 0 1 0 0 17 8.5 8.5 0 0 0 0-17Z"
      />
      <Path d="M16.9 7.1 13.7 13.7 7.1 16.9l3.2-6.6 6.6-3.2Zm-4.9 3.4a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Z" />
    </Svg>
  );
}

/** A screen with a play mark: the video lessons of one's own courses. */
export function CoursesIcon({ color }: TabIconProps) {
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 24 24" fill={color}>
      <Path
        fillRule="evenodd"
        d="M4.5 3.5h15a3 3 0 0 1 3 3v9a3 3 0 0 1-3 3h-15a3 3 0 0 1-3-3v-9a3 3 0 0 1 3-3Zm0 2a1 1 0 0 0-1 1v9a1 1 0 0 0 1 1h15a1 1 0 0 0 1-1v-9a1 1 0 0 0-1-1h-15Z"
      />
      <Path d="M10 8.2v6.6l5.4-3.3L10 8.2ZM6 20.5h12v2H6z" />
    </Svg>
  );
}

/** A cooking pot with rising steam. */
export function RecipesIcon({ color }: TabIconProps) {
  // The pot's inside is open because its inner outline runs against the outer one; no fillRule
  // helps here.
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 24 24" fill={color}>
      <Path d="M2 11h20v2h-1.5v5.5a3 3 0 0 1-3 3h-11a3 3 0 0 1-3-3V13H2v-2Zm3.5 2v5.5a1 1 0 0 0 1 1h11a1 1 0 0 0 1-1V13h-13Z" />
      <Path d="M7.2 2.4c1 1 1 2 .3 3s-.6 1.8.2 2.6L6.3 9.4C5 8.1 4.9 6.6 5.9 5.2c.4-.6.4-1-.1-1.5l1.4-1.3Zm5 0c1 1 1 2 .3 3s-.6 1.8.2 2.6l-1.4 1.4c-1.3-1.3-1.4-2.8-.4-4.2.4-.6.4-1-.1-1.5l1.4-1.3Zm5 0c1 1 1 2 .3 3s-.6 1.8.2 2.6l-1.4 1.4c-1.3-1.3-1.4-2.8-.4-4.2.4-.6.4-1-.1-1.5l1.4-1.3Z" />
    </Svg>
  );
}

/** A head and shoulders. */
export function AccountIcon({ color }: TabIconProps) {
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 24 24" fill={color}>
      <Circle cx={12} cy={7} r={4.5} />
      <Path d="M12 13.5c5 0 9 2.9 9 6.5v2H3v-2c0-3.6 4-6.5 9-6.5Z" />
    </Svg>
  );
}
