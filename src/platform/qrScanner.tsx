import { CameraView, useCameraPermissions } from 'expo-camera';
import type { BarcodeScanningResult, BarcodeType } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { QrCameraProps, QrScannerAdapter } from '@/platform/qrScannerTypes';

// Every format the platform scanner reads; a wallet address may come as any of them.
const ALL_FORMATS: BarcodeType[] = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
];

function QrCamera({ facing, torch, onDetect, onStatus, onCapabilities }: QrCameraProps) {
  // Only the camera permission: the view takes pictures, never sound.
  const [permission, requestPermission] = useCameraPermissions();
  const asked = useRef(false);

  useEffect(() => {
    if (permission === null) return;
    if (permission.granted) onStatus('ready');
    else if (permission.canAskAgain && !asked.current) {
      // Asked once per opening: a refusal is shown, not asked again in a loop.
      asked.current = true;
      onStatus('starting');
      void requestPermission();
    } else onStatus('denied');
  }, [permission, requestPermission, onStatus]);

  useEffect(() => {
    // Phones light only the back camera.
    onCapabilities({ torch: facing === 'back', switchCamera: true });
  }, [facing, onCapabilities]);

  if (permission?.granted !== true) return null;
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing={facing}
      enableTorch={torch && facing === 'back'}
      barcodeScannerSettings={{ barcodeTypes: ALL_FORMATS }}
      onBarcodeScanned={(result: BarcodeScanningResult) =>
        onDetect([{ text: typeof result.data === 'string' ? result.data : null }])
      }
      onMountError={() => onStatus('unavailable')}
    />
  );
}

export const qrScanner = { QrCamera } satisfies QrScannerAdapter;
