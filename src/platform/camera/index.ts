import type { LoadLabelCamera } from './types';

export type { CameraAccess, LabelCamera, LabelPreviewProps, LoadLabelCamera } from './types';

/** On the phone the camera's code is in the one bundle; import() keeps the shape of the browser's. */
export const loadLabelCamera: LoadLabelCamera = () => import('./labelCamera').then(({ labelCamera }) => labelCamera);
