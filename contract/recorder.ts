import type { Fetch } from '@/api/apiClient';

/** One request the app sent and the raw answer it got. */
export type Exchange = {
  readonly method: string;
  /** Under the API base, e.g. "/staff/dashboard.php". */
  readonly path: string;
  readonly status: number;
  readonly contentType: string;
  readonly text: string;
};

/**
 * The app's requests, sent through `send` and each kept in `into` with its raw answer. Paths
 * are taken under `base`'s own path, so "https://host/api/staff/x.php" is "/staff/x.php".
 */
export function recordingFetch(base: string, send: Fetch, into: Exchange[]): Fetch {
  const root = new URL(base).pathname.replace(/\/$/, '');
  return async (input, init) => {
    const answer = await send(input, init);
    const text = await answer.text();
    const path = new URL(input).pathname;
    into.push({
      method: init.method ?? 'GET',
      path: path.startsWith(root) ? path.slice(root.length) : path,
      status: answer.status,
      contentType: answer.headers.get('content-type') ?? '',
      text,
    });
    return new Response(text, { status: answer.status, headers: answer.headers });
  };
}
