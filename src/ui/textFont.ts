import { Platform } from 'react-native';

/**
 * The face Paper's theme writes in, for text drawn without Paper: the browser's own default differs,
 * and the phone's is Roboto already.
 */
export const TEXT_FONT = Platform.select({ web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif' });
