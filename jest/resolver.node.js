/**
 * Falls back to Jest's own resolver, which arrives in each call's options.
 */
const { withNodeBindings } = require('./platformResolver');

module.exports = withNodeBindings((request, options) => options.defaultResolver(request, options));
