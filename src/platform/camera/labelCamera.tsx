/*
 * Adapts expo-camera to `LabelCamera`: permission replies shrink to three access values, and scan
 * events to plain code strings passed to `onRead`.
 */
import { type BarcodeScanningResult, type BarcodeType, Camera, CameraView, type PermissionResponse } from 'expo-camera';
import { Platform } from 'react-native';

import type { CameraAccess, LabelCamera, LabelPreviewProps } from './types';

/** What parcel labels carry: Code 128 on most, QR on some. */
export const LABEL_BARCODES: BarcodeType[] = ['code128', 'code39', 'qr', 'datamatrix'];

/**
 * Kept outside the component so that each render passes the same object, not a changed prop.
 */
const SCANNER_SETTINGS = { barcodeTypes: LABEL_BARCODES };

/**
 * A permission not asked for yet is not granted either, so it reads as `refused`.
 */
const accessOf = (response: PermissionResponse): CameraAccess => (response.granted ? 'granted' : 'refused');

async function access(ask: () => Promise<PermissionResponse>): Promise<CameraAccess> {
  // The call is made inside the try, so a throw and a rejection both end as `unavailable`.
  try {
    return accessOf(await ask());
  } catch {
    return 'unavailable';
  }
}

function LabelPreview({ torch, onRead, onFailure, style }: LabelPreviewProps) {
  // Android hands ML Kit's display value, which a label with raw bytes only may lack.
  const read = ({ data }: BarcodeScanningResult) => typeof data === 'string' && onRead(data);
  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={SCANNER_SETTINGS}
      onBarcodeScanned={read}
      onMountError={({ message }) => onFailure(message)}
    />
  );
}

export const labelCamera: LabelCamera = {
  askAccess: () => access(Camera.requestCameraPermissionsAsync),
  readAccess: () => access(Camera.getCameraPermissionsAsync),
  settingsPage: Platform.OS !== 'web',
  Preview: LabelPreview,
};
