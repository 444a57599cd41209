import type * as Undici from 'undici';

import type { Fetch } from '@/api/apiClient';

let fetchOverSocket: Fetch | undefined;

/** undici reads a timing API this environment's `performance` lacks when it loads. */
function loadUndici(): typeof Undici {
  const perf = performance as Performance & { markResourceTiming?: () => void };
  perf.markResourceTiming ??= () => undefined;
  return jest.requireActual<typeof Undici>('undici');
}

/**
 * undici's own fetch, as Node's: it follows redirects unless told not to, and fails with the
 * socket's error as its cause. Small answers only (see below).
 */
export function platformFetch(): Fetch {
  return loadUndici().fetch as unknown as Fetch;
}

/**
 * A fetch over a real socket, for tests that talk to a running server: jest-expo replaces the
 * global fetch, and undici's own fetch stalls here on bodies past 16 KiB, so this goes through
 * undici's plain request.
 */
export function socketFetch(): Fetch {
  if (!fetchOverSocket) {
    const { request } = loadUndici();
    fetchOverSocket = async (address, init) => {
      const answer = await request(address, {
        method: (init.method ?? 'GET') as Undici.Dispatcher.HttpMethod,
        headers: init.headers as Record<string, string> | undefined,
        body: init.body as string | undefined,
        signal: init.signal ?? undefined,
      });
      return new Response(await answer.body.text(), {
        status: answer.statusCode,
        headers: { 'Content-Type': String(answer.headers['content-type'] ?? '') },
      });
    };
  }
  return fetchOverSocket;
}
