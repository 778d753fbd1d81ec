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
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'lodash' && context.originModulePath.includes(dropdown)) {
    return { type: 'sourceFile', filePath: lodashDebounce };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
