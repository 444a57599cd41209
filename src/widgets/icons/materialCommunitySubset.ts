import createIconSet from '@expo/vector-icons/createIconSet';

import { iconGlyphs } from './iconGlyphs';

// The font holds these glyphs alone (`npm run icons:font` cuts it from the set's own file).
const font: number = require('./MaterialCommunitySubset.ttf');

const IconSet = createIconSet(iconGlyphs, 'material-community', font);

/**
 * Material Community Icons with only the glyphs of `iconGlyphs`, under the set's own font name.
 * A glyph is a picture, never text to read out: what an icon means is said by the control that
 * holds it.
 */
export class MaterialCommunitySubset extends IconSet {
  static override defaultProps = { ...IconSet.defaultProps, 'aria-hidden': true };
}

// Metro resolves every import of @expo/vector-icons/MaterialCommunityIcons, Paper's too, to this
// module, and those importers read its default export.
// eslint-disable-next-line import/no-default-export
export default MaterialCommunitySubset;
