import { CameraView } from 'expo-camera';

// expo-camera decodes on the web with the browser's BarcodeDetector and, where there is none
// (Chromium on Linux and Windows, Firefox, Safari), with barcode-detector, which would fetch
// its ZXing .wasm from a CDN. Ours is served with the web build, so scanning needs no
// outside network; it is loaded only when the first frame is decoded. The decoder's code is
// fetched only where it is needed, from the same chunk as expo-camera's own import of it.
// A web bundle (export and development server alike) gives `require` of a file as its address.
const zxingWasm = require('zxing-wasm/reader/zxing_reader.wasm') as string;
let decoderReady: Promise<void> | undefined;

function readyDecoder(): Promise<void> {
  decoderReady ??= (async () => {
    const global = globalThis as { BarcodeDetector?: { getSupportedFormats(): Promise<readonly string[]> } };
    const native = global.BarcodeDetector;
    if (native && (await native.getSupportedFormats()).includes('qr_code')) return;
    const { prepareZXingModule, BarcodeDetector: ZXingBarcodeDetector } = await import('barcode-detector');
    prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingWasm : prefix + path) },
    });
    global.BarcodeDetector = ZXingBarcodeDetector;
  })().catch((error: unknown) => {
    // A decoder that could not be fetched is tried again the next time the scanner opens.
    decoderReady = undefined;
    throw error;
  });
  return decoderReady;
}

/** Whether the browser has a camera at all; when it has, the QR decoder is made ready. */
export async function cameraReady(): Promise<boolean> {
  if (!(await CameraView.isAvailableAsync())) return false;
  await readyDecoder();
  return true;
}
