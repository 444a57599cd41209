import type { ImageSourcePropType } from 'react-native';

import { AppConfig } from '@/config';

/**
 * Logo images packed with the app, by the path the SCHOOL_LOGO build setting
 * names. Metro packs only files required by a literal path, so a school's logo
 * is added here beside its file: `'assets/branding/x.png': require('../assets/branding/x.png')`.
 */
const packedLogos: Readonly<Record<string, ImageSourcePropType>> = {};

/** The school's packed logo, or nothing (the drawn fallback shows). */
export function logoSource(): ImageSourcePropType | undefined {
  const path = AppConfig.logoAsset;
  return path ? packedLogos[path] : undefined;
}
