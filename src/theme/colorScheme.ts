// Written by `npm run theme:scheme` from the seed 0xFF6F4F42 with
// @material/material-color-utilities' light tonal-spot scheme; colorScheme.test.ts checks it.
import type { GeneratedScheme } from './colorSchemeSource';

/** The seed's light tonal-spot scheme, computed ahead of time so the colour library stays out of the app. */
export const generatedScheme: Readonly<GeneratedScheme> = {
  primaryContainer: '#FFDBCD',
  secondaryContainer: '#FFDBCD',
  tertiary: '#675F30',
  tertiaryContainer: '#F0E3A8',
  surfaceVariant: '#F5DED6',
  errorContainer: '#FFDAD6',
  onPrimary: '#FFFFFF',
  onPrimaryContainer: '#71361B',
  onSecondary: '#FFFFFF',
  onSecondaryContainer: '#5D4034',
  onTertiary: '#FFFFFF',
  onTertiaryContainer: '#4F471B',
  onSurface: '#231A16',
  onSurfaceVariant: '#53433E',
  onError: '#FFFFFF',
  onErrorContainer: '#93000A',
  onBackground: '#231A16',
  outline: '#85736D',
  outlineVariant: '#D8C2BA',
  inverseSurface: '#382E2A',
  inverseOnSurface: '#FFEDE7',
  inversePrimary: '#FFB597',
  shadow: '#000000',
  scrim: '#000000',
  neutralVariant20: '#3B2D28',
};
