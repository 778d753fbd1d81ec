const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web's QR decoder (barcode-detector) runs ZXing as WebAssembly; its .wasm file ships
// with the web build as an asset instead of being fetched from a CDN.
config.resolver.assetExts.push('wasm');

module.exports = config;
