import createIconSet from '@expo/vector-icons/createIconSet';
import { ICON_GLYPHS } from './iconGlyphs';

/**
 * Stands in for @expo/vector-icons' Material Community Icons wherever Paper draws an icon
 * (metro.config.js and jest.config.js point it here): the same glyphs, cut down to the ones the app
 * names, so neither the 1.3 MB font nor its 7000-name map is shipped.
 */
export default createIconSet(ICON_GLYPHS, 'kavrino-icons', require('../../../assets/fonts/kavrino-icons.ttf'));
