const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web's QR decoder (barcode-detector) runs ZXing as WebAssembly; its .wasm file ships
// with the web build as an asset instead of being fetched from a CDN.
config.resolver.assetExts.push('wasm');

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
  if (moduleName === 'react-native-reanimated-carousel' && platform === 'web') {
    return { type: 'sourceFile', filePath: carouselSource };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
