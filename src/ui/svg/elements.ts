// The app's drawings draw through here: on phones with react-native-svg, in the browser with plain
// SVG elements (elements.web.ts), which needs none of react-native-svg's native-view machinery.
export { Circle, Defs, LinearGradient, Path, Rect, Stop, Text } from 'react-native-svg';
export { default } from 'react-native-svg';
