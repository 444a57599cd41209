import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { iconGlyphs } from './iconGlyphs';

/** The full set's font, as the icon package ships it. */
const FULL_ICON_FONT =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

/** The font the app ships: the glyphs of `iconGlyphs` alone, under the set's own name. */
const ICON_FONT = join(__dirname, 'MaterialCommunitySubset.ttf');

async function main(): Promise<void> {
  const text = String.fromCodePoint(...Object.values(iconGlyphs));
  const font = await subsetFont(readFileSync(FULL_ICON_FONT), text, { targetFormat: 'truetype' });
  writeFileSync(ICON_FONT, font);
}

void main();
