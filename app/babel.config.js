// babel-preset-expo as every Expo app has it, with two differences:
// - the web build leaves out the worklets' native-only data (each worklet's source text as a
//   string, for the phones' UI thread), which the web never reads: a fifth of reanimated's
//   and gesture-handler's bytes;
// - under jest, `import()` (the screens loaded when first opened) becomes a require, since
//   Node runs the tests' modules as CommonJS.
module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  const jest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: [['babel-preset-expo', web ? { worklets: false, reanimated: false } : {}]],
    plugins: [
      ...(web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : []),
      ...(jest ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
