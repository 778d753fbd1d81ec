import { prepareZXingModule, BarcodeDetector as ZXingBarcodeDetector } from 'barcode-detector/ponyfill';
import { Asset } from 'expo-asset';
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { logError } from '../core/log';

/** Where the camera stands: being asked for, usable, refused by the user, or not there. */
export type CameraAccess = 'asking' | 'granted' | 'refused' | 'absent';

// expo-camera decodes on the web with the browser's BarcodeDetector and, where there is none
// (Chromium on Linux and Windows, Firefox, Safari), with barcode-detector, which would fetch
// its ZXing .wasm from a CDN. Ours is served with the web build, so scanning needs no
// outside network; it is loaded only when the first frame is decoded.
const zxingWasm = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm')).uri;
let decoderReady: Promise<void> | undefined;

function readyDecoder(): Promise<void> {
  decoderReady ??= (async () => {
    const global = globalThis as { BarcodeDetector?: { getSupportedFormats(): Promise<readonly string[]> } };
    const native = global.BarcodeDetector;
    if (native && (await native.getSupportedFormats()).includes('qr_code')) return;
    prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingWasm : prefix + path) },
    });
    global.BarcodeDetector = ZXingBarcodeDetector;
  })();
  return decoderReady;
}

/** Asks for the camera once, when the screen opens; a browser without one says so first. */
export function useCameraAccess(): CameraAccess {
  const [, requestPermission] = useCameraPermissions();
  const [access, setAccess] = useState<CameraAccess>('asking');
  useEffect(() => {
    let live = true;
    (async (): Promise<CameraAccess> => {
      if (!(await CameraView.isAvailableAsync())) return 'absent';
      await readyDecoder();
      return (await requestPermission()).granted ? 'granted' : 'refused';
    })().then(
      (answer) => live && setAccess(answer),
      (error: unknown) => {
        logError('Error asking for the camera:', error);
        if (live) setAccess('absent');
      },
    );
    return () => {
      live = false;
    };
  }, [requestPermission]);
  return access;
}

export interface QrScannerProps {
  /** Called with the decoded text of each QR code read; undefined stops reading. */
  onRead?: (text: string) => void;
  /** The camera could not be started. */
  onFailure: (message: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** The back camera as a QR code scanner, with the torch on where the browser can switch it. */
export function QrScanner({ onRead, onFailure, style }: QrScannerProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={onRead && ((result) => onRead(result.data))}
      onMountError={(error) => onFailure(error.message)}
    />
  );
}
