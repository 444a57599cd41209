// Face by face: the package's index names every face, and each one named is shipped.
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

import { useFontFaces } from './fontLoading';

/**
 * Each weight of Roboto is its own loaded family. Styles name the family of the weight and set
 * no `fontWeight`: a browser would embolden an already bold face a second time.
 */
export const RobotoFamily = {
  '400': 'Roboto_400Regular',
  '500': 'Roboto_500Medium',
  '600': 'Roboto_600SemiBold',
  '700': 'Roboto_700Bold',
} as const;

export type RobotoWeight = keyof typeof RobotoFamily;

/** The text style of one Roboto weight. */
export function roboto(weight: RobotoWeight): { fontFamily: string } {
  return { fontFamily: RobotoFamily[weight] };
}

const FONT_FILES = {
  [RobotoFamily['400']]: Roboto_400Regular,
  [RobotoFamily['500']]: Roboto_500Medium,
  [RobotoFamily['600']]: Roboto_600SemiBold,
  [RobotoFamily['700']]: Roboto_700Bold,
};

/**
 * True once the bundled Roboto faces are ready, or once loading them failed: text then falls
 * back to the system face rather than keeping the app from starting.
 */
export function useAppFonts(): boolean {
  return useFontFaces(FONT_FILES);
}
