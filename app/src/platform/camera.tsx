import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { logError } from '../core/log';
import { cameraReady } from './cameraReady';

/** Where the camera stands: being asked for, usable, refused by the user, or not there. */
export type CameraAccess = 'asking' | 'granted' | 'refused' | 'absent';

/** Asks for the camera once, when the screen opens; a browser without one says so first. */
export function useCameraAccess(): CameraAccess {
  const [, requestPermission] = useCameraPermissions();
  const [access, setAccess] = useState<CameraAccess>('asking');
  useEffect(() => {
    let live = true;
    (async (): Promise<CameraAccess> => {
      if (!(await cameraReady())) return 'absent';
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

/** The back camera as a QR code scanner, with the torch on (on the web, where the browser can switch it). */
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
