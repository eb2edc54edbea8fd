import Svg, { Circle, Path, Rect } from '../../ui/svg/elements';

const SIZE = 18;

/** A letter, beside the e-mail field of the registration form. */
export function MailIcon() {
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 24 24" accessible={false}>
      <Rect
        x={2.5}
        y={5}
        width={19}
        height={14}
        rx={2}
        fill="none"
        stroke="white"
        strokeWidth={2}
      />
      <Path
        d="M3.5 6.5 L12 13 L20.5 6.5"
        fill="none"
        stroke="white"
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A key, beside the password field of the registration form. */
export function KeyIcon() {
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 24 24" accessible={false}>
      <Circle cx={7.5} cy={12} r={4.5} fill="none" stroke="white" strokeWidth={2} />
      <Path
        d="M12 12 H21.5 M18 12 V16 M21 12 V15"
        fill="none"
        stroke="white"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}
