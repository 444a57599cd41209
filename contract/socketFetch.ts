import type * as Undici from 'undici';

import type { Fetch } from '@/api/apiClient';
import { loadUndici } from '@/testing/platformFetch';

let fetchOverSocket: Fetch | undefined;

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
