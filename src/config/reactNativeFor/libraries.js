// Libraries whose compiled files require 'react-native' whole: on the web that is every export of
// react-native-web. metro.config.js answers their request with the module named here, which imports
// just the exports the library reads; libraries.test.ts checks each against the library's files.
// [package, folder of its compiled files, module in this folder]
module.exports = [
  ['@shopify/flash-list', 'dist/', 'flashList'],
  ['@react-native-community/slider', 'dist/', 'slider'],
  ['posthog-react-native', 'dist/', 'posthog'],
  ['react-native-reanimated-table', 'lib/', 'reanimatedTable'],
];
