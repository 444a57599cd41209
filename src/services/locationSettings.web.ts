/** A browser has no location settings page to open; the intent module stays out of the script. */
export function openLocationSettings(): Promise<unknown> {
  return Promise.reject(new Error('No location settings page in a browser.'));
}
