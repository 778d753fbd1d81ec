// Jest's module resolver: React Native's preset resolver (which jest-expo sets) under
// reanimated's, which makes jest pick the web builds of reanimated's and worklets' modules that
// have no native side under jest. Jest takes one resolver, so the two are chained.
const presetResolver = require(require('jest-expo/jest-preset').resolver);
const reanimatedResolver = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimatedResolver(request, {
    ...options,
    defaultResolver: (path, inner) => presetResolver(path, { ...inner, defaultResolver: options.defaultResolver }),
  });
