const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web's QR decoder (barcode-detector) runs ZXing as WebAssembly; its .wasm file ships
// with the web build as an asset instead of being fetched from a CDN.
config.resolver.assetExts.push('wasm');

// React Native Firebase's messaging and firestore packages import the app package's registry
// of native modules by its package path. Resolved through that package's "exports" map, the
// path names the one file without a platform extension, nativeModule.js: the registry of the
// web fallback, which pulls in the Firebase JS SDK (firebase/app, @firebase/app, @firebase/util).
// The package's own relative imports of it take nativeModule.android.js / nativeModule.ios.js,
// which read the native modules; on phones the package-path imports go there too.
const NATIVE_MODULE_REGISTRY = '@react-native-firebase/app/dist/module/internal/nativeModule';
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const name =
    moduleName === NATIVE_MODULE_REGISTRY && (platform === 'android' || platform === 'ios')
      ? `${NATIVE_MODULE_REGISTRY}.${platform}`
      : moduleName;
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};

module.exports = config;
