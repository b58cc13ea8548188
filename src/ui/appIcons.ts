import createIconSet from '@expo/vector-icons/createIconSet';
import { type ComponentProps, createElement } from 'react';

import { ICON_GLYPHS } from './iconGlyphs';

const Glyphs = createIconSet(ICON_GLYPHS, 'kavrino-icons', require('../../assets/fonts/kavrino-icons.ttf'));

type GlyphProps = ComponentProps<typeof Glyphs> & { role?: string; focusable?: boolean };

/**
 * Paper marks every glyph in the browser as an image with no name. Each of the app's icons sits on
 * a control or beside a text that says what it means, so it is hidden from assistive technology
 * instead, as Paper already hides it on the phone.
 */
function AppIcon({ role: _image, focusable: _focusable, ...props }: GlyphProps) {
  return createElement(Glyphs, { ...props, 'aria-hidden': true });
}

/**
 * Stands in for @expo/vector-icons' Material Community Icons wherever Paper draws an icon
 * (metro.config.js and jest.config.js point it here): the same glyphs, cut down to the ones the app
 * names, so neither the 1.3 MB font nor its 7000-name map is shipped.
 */
export default AppIcon;
