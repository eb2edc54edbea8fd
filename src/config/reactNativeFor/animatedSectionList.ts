// Stands in for react-native-web's Animated.SectionList (metro.config.js), which brings the section
// list machinery along with every use of Animated; neither the app nor its libraries animate one.
export default function AnimatedSectionList(): never {
  throw new Error('Animated.SectionList is not bundled with this app');
}
