import type { BarcodeScanningResult, CameraViewProps, PermissionResponse } from 'expo-camera';
import { createElement, useEffect } from 'react';
import { View } from 'react-native';

type Library = typeof import('expo-camera');
/** An answer the library gives, or the error it rejects with. */
type Answer<T> = T | Error;

const answer = <T>(value: Answer<T>): Promise<T> => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));

/** The module's answer as Android gives it (PermissionsService): refused for good means no more prompts. */
export function cameraPermission(state: 'granted' | 'refused' | 'refusedForGood'): PermissionResponse {
  const granted = state === 'granted';
  return {
    granted,
    status: (granted ? 'granted' : 'denied') as PermissionResponse['status'],
    canAskAgain: state !== 'refusedForGood',
    expires: 'never',
  };
}

/**
 * A Code 128 label as Android's analyser hands it on (BarcodeAnalyzer.kt, BarcodeScannerResultSerializer.kt):
 * `data` is ML Kit's display value, `raw` its raw value, and `type` ML Kit's format number
 * (FORMAT_CODE_128 = 1), put in as a number although the library's type says text.
 */
export function androidRead(data: string): BarcodeScanningResult {
  return {
    type: 1 as unknown as string,
    data,
    raw: data,
    cornerPoints: [
      { x: 210, y: 880 },
      { x: 870, y: 880 },
      { x: 870, y: 1040 },
      { x: 210, y: 1040 },
    ],
    bounds: { origin: { x: 210, y: 880 }, size: { width: 660, height: 160 } },
  };
}

/** The phone's side of expo-camera: the permission answers, the previews on show, the calls in order. */
export const cameraPhone = {
  calls: [] as string[],
  answers: {
    request: cameraPermission('granted') as Answer<PermissionResponse>,
    read: cameraPermission('granted') as Answer<PermissionResponse>,
  },
  previews: new Set<CameraViewProps>(),
  /** The rear camera sees a label: every preview on show reports it, as the analyser does each frame. */
  showLabel(data: string) {
    for (const props of this.previews) props.onBarcodeScanned?.(androidRead(data));
  },
  /** The camera cannot be started (CameraViewModule's onMountError). */
  failToStart(message: string) {
    for (const props of this.previews) props.onMountError?.({ message });
  },
  /** The one preview on show. */
  get preview(): CameraViewProps {
    const [props, ...others] = this.previews;
    if (!props || others.length > 0) throw new Error(`${this.previews.size} camera previews on show`);
    return props;
  },
  reset() {
    this.calls.length = 0;
    this.previews.clear();
    this.answers.request = cameraPermission('granted');
    this.answers.read = cameraPermission('granted');
  },
};

function MockCameraView(props: CameraViewProps) {
  useEffect(() => {
    cameraPhone.previews.add(props);
    return () => void cameraPhone.previews.delete(props);
  }, [props]);
  return createElement(View, { testID: 'camera-preview' });
}

/** The module that replaces expo-camera: the two permission calls and the preview. */
export const expoCameraMock = {
  Camera: {
    requestCameraPermissionsAsync: async () => (
      cameraPhone.calls.push('requestCameraPermissionsAsync'),
      answer(cameraPhone.answers.request)
    ),
    getCameraPermissionsAsync: async () => (cameraPhone.calls.push('getCameraPermissionsAsync'), answer(cameraPhone.answers.read)),
  } satisfies Pick<Library['Camera'], 'requestCameraPermissionsAsync' | 'getCameraPermissionsAsync'>,
  CameraView: MockCameraView,
};
