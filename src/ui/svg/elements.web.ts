/**
 * The browser's drawing elements: each renders the SVG element of its name through react-native-web,
 * which turns the React Native props (style, accessibility, testID) into DOM attributes, as
 * react-native-svg's own web elements do. What is left out is what no drawing of the app uses:
 * transforms, touch handlers and links, which react-native-svg rewrites for the DOM.
 */
import type { ComponentType, ReactElement, ReactNode } from 'react';
// @ts-expect-error react-native-web's own export, which react-native's types do not list
import { unstable_createElement } from 'react-native';
import type {
  CircleProps,
  LinearGradientProps,
  PathProps,
  RectProps,
  StopProps,
  SvgProps,
  TextProps,
} from 'react-native-svg';

type CreateElement = (tag: string, props: Record<string, unknown>) => ReactElement;
const createElement = unstable_createElement as CreateElement;

const NOT_DRAWN_HERE = [
  'transform',
  'origin',
  'originX',
  'originY',
  'gradientTransform',
  'patternTransform',
  'href',
  'onPress',
  'onPressIn',
  'onPressOut',
  'onLongPress',
];
const FONT_PROPS = ['fontFamily', 'fontSize', 'fontWeight', 'fontStyle'];
// The phones' way to hide a drawing from screen readers, which the DOM has no attributes for: in
// the browser `aria-hidden` does it.
const PHONE_ONLY = ['accessible', 'importantForAccessibility'];

/** The props for the DOM: font props go into the style, as SVG text takes them from CSS. */
export function domProps(tag: string, props: object): Record<string, unknown> {
  const rest: Record<string, unknown> = {};
  const font: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(props)) {
    if (value === undefined || PHONE_ONLY.includes(name)) continue;
    if (NOT_DRAWN_HERE.includes(name)) {
      throw new Error(
        `<${tag}> in the browser does not draw '${name}' (src/ui/svg/elements.web.ts)`,
      );
    }
    if (FONT_PROPS.includes(name)) font[name] = value;
    else rest[name] = value;
  }
  if ('accessible' in props && props.accessible === false) rest['aria-hidden'] ??= true;
  if (Object.keys(font).length > 0) rest.style = rest.style ? [rest.style, font] : font;
  return rest;
}

function element<P extends object>(tag: string, name: string): ComponentType<P> {
  function SvgElement(props: P) {
    return createElement(tag, domProps(tag, props));
  }
  SvgElement.displayName = name;
  return SvgElement;
}

const Svg = element<SvgProps>('svg', 'Svg');
export default Svg;
export const Circle = element<CircleProps>('circle', 'Circle');
export const Defs = element<{ children?: ReactNode }>('defs', 'Defs');
export const LinearGradient = element<LinearGradientProps>('linearGradient', 'LinearGradient');
export const Path = element<PathProps>('path', 'Path');
export const Rect = element<RectProps>('rect', 'Rect');
export const Stop = element<StopProps>('stop', 'Stop');
export const Text = element<TextProps>('text', 'Text');
