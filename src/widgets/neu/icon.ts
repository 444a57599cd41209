import type { iconGlyphs } from '@/widgets/icons/iconGlyphs';

/** An icon of the kit: a Material Community Icons glyph name, as Paper names its icons. */
export type NeuIconName = keyof typeof iconGlyphs;
