import { useFonts } from 'expo-font';

/**
 * True once the faces are loaded, or once loading them failed. The phone draws a face only in
 * text rendered after it is loaded, so the change of state redraws the app's text.
 */
export function useFontFaces(faces: Readonly<Record<string, number>>): boolean {
  const [loaded, error] = useFonts(faces);
  return loaded || error !== null;
}
