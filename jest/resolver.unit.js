/**
 * Leaves requests without a Node binding to React Native's preset resolver.
 */
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');
const { withNodeBindings } = require('./platformResolver');

module.exports = withNodeBindings(reactNativeResolver);
