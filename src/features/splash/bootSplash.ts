/** How far into its entrance a splash drawn before the app started already is: none on a phone. */
export function bootSplashElapsedMs(): number {
  return 0;
}
