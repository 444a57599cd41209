import { type FontSource, loadAsync } from 'expo-font';
import { useEffect } from 'react';

/**
 * Starts loading the faces and reports them ready at once: a browser swaps a face in wherever it
 * is named as soon as it arrives, so no render waits for it, and none follows it (a redraw of
 * the whole app while the splash's timer is due would hold the login back).
 */
export function useFontFaces(faces: Record<string, FontSource>): boolean {
  useEffect(() => {
    loadAsync(faces).catch(() => undefined);
  }, [faces]);
  return true;
}
