const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web's QR decoder (barcode-detector) runs ZXing as WebAssembly; its .wasm file ships
// with the web build as an asset instead of being fetched from a CDN.
config.resolver.assetExts.push('wasm');

// react-native-element-dropdown imports `{ debounce }` from the whole lodash barrel, which
// put all of lodash (70 KB) in the web bundle; its other imports are per-function modules
// already. Only that one import is redirected, so a library that needs more of lodash still
// gets all of it.
const dropdown = `${path.sep}react-native-element-dropdown${path.sep}`;
const lodashDebounce = path.join(__dirname, 'shims', 'lodash-debounce.js');
// react-native-reanimated-carousel gives phones its TypeScript source but the web its
// prebuilt lib/, compiled for development with every worklet's source text kept as a string
// (200 KB, twice the size of the source). The web takes the source too, so it is compiled
// like our own code: for production, without native-only data.
const carouselSource = path.join(
  path.dirname(require.resolve('react-native-reanimated-carousel/package.json')),
  'src',
  'index.tsx',
);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'lodash' && context.originModulePath.includes(dropdown)) {
    return { type: 'sourceFile', filePath: lodashDebounce };
  }
  if (moduleName === 'react-native-reanimated-carousel' && platform === 'web') {
    return { type: 'sourceFile', filePath: carouselSource };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
