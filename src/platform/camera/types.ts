import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Whether the preview may show: `unavailable` when the phone could not even be asked. */
export type CameraAccess = 'granted' | 'refused' | 'unavailable';

export interface LabelPreviewProps {
  /** The torch, for a dark van; ignored by a camera that has none. */
  torch: boolean;
  /** Each code read from a label, as its barcode holds it; the same label is read again and again while in view. */
  onRead: (code: string) => void;
  /** The camera could not be started (in use by another app, none on the device). */
  onFailure: (reason: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** The rear camera as a reader of parcel labels (Code 128, Code 39, QR, Data Matrix). */
export interface LabelCamera {
  /** Shows the system's prompt while it may still be shown; otherwise answers at once. */
  askAccess(): Promise<CameraAccess>;
  /** The permission as it stands, without a prompt. */
  readAccess(): Promise<CameraAccess>;
  /** Whether a refused camera is allowed on the app's page in the system settings: a browser has none. */
  readonly settingsPage: boolean;
  Preview: ComponentType<LabelPreviewProps>;
}

/** Fetches the camera's code (in the browser a file of its own) the first time; rejects when it cannot. */
export type LoadLabelCamera = () => Promise<LabelCamera>;
