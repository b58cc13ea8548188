import type { LoadLabelCamera } from './types';

export type { CameraAccess, LabelCamera, LabelPreviewProps, LoadLabelCamera } from './types';

/** The scanner's files, with the barcode decoder told to fetch its WebAssembly from this site. */
export const loadLabelCamera: LoadLabelCamera = async () => {
  const [{ decodeFromThisSite }, { labelCamera }] = await Promise.all([import('./decoderFromThisSite'), import('./labelCamera')]);
  await decodeFromThisSite();
  return labelCamera;
};
