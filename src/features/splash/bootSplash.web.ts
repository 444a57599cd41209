/**
 * The page's own splash (public/index.html) starts entering with the page's first paint, which
 * is about when the page's clock starts; the app's splash carries the entrance on from there.
 */
export function bootSplashElapsedMs(): number {
  return typeof performance === 'undefined' ? 0 : performance.now();
}
