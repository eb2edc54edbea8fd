// What the analytics client gets for `require('react-native-svg')` in the web bundle
// (metro.config.js). It draws with it only in surveys, which the app turns off
// (src/platform/posthog), and takes a failed require for "no SVG support"; without this, the drawing
// library would come along with the client's code.
export {};

throw new Error('react-native-svg is not bundled for the analytics client, which shows no surveys');
