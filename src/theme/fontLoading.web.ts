import { Asset } from 'expo-asset';
import { useEffect } from 'react';

/** The `@font-face` rules of bundled faces, each family named as the styles name it. */
export function fontFaceRules(uris: Readonly<Record<string, string>>): string {
  return Object.entries(uris)
    .map(
      ([family, uri]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)})}`,
    )
    .join('\n');
}

/**
 * Declares the faces and reports them ready at once: a browser fetches a declared face when text
 * first names it and swaps it in there, so no render waits for it and none follows it. Declared
 * in a style sheet of its own rather than through the font loader, which asks the browser to
 * load each face at once and reads the page's rules back, work that would hold the login back.
 */
export function useFontFaces(faces: Readonly<Record<string, number>>): boolean {
  useEffect(() => {
    const uris = Object.fromEntries(
      Object.entries(faces).map(([family, asset]) => [family, Asset.fromModule(asset).uri]),
    );
    const sheet = document.createElement('style');
    sheet.textContent = fontFaceRules(uris);
    document.head.appendChild(sheet);
    return () => sheet.remove();
  }, [faces]);
  return true;
}
