import type * as Undici from 'undici';

import type { Fetch } from '@/api/apiClient';

/** undici reads a timing API this environment's `performance` lacks when it loads. */
export function loadUndici(): typeof Undici {
  const perf = performance as Performance & { markResourceTiming?: () => void };
  perf.markResourceTiming ??= () => undefined;
  return jest.requireActual<typeof Undici>('undici');
}

/**
 * undici's own fetch, as Node's: it follows redirects unless told not to, and fails with the
 * socket's error as its cause. Small answers only (see contract/socketFetch.ts).
 */
export function platformFetch(): Fetch {
  return loadUndici().fetch as unknown as Fetch;
}
