import type { Fetch } from '@/api/apiClient';

/** One request the app sent and the raw answer it got. */
export type Exchange = {
  readonly method: string;
  /** Under the API base, e.g. "/staff/dashboard.php". */
  readonly path: string;
  /** The whole address asked for. */
  readonly url: string;
  readonly status: number;
  readonly contentType: string;
  /** The `Location` header of a redirect; "" without one. */
  readonly location: string;
  readonly text: string;
};

/** The app's requests, sent through one fetch: each answer, and the last address tried. */
export class Recorder {
  readonly exchanges: Exchange[] = [];
  /** The address of the latest request, answered or not: what a failure to connect names. */
  lastTried = '';
  private readonly root: string;

  constructor(
    base: string,
    private readonly send: Fetch,
  ) {
    this.root = new URL(base).pathname.replace(/\/$/, '');
  }

  /**
   * Paths are taken under the base's own path, so "https://host/api/staff/x.php" is
   * "/staff/x.php".
   */
  readonly fetch: Fetch = async (input, init) => {
    this.lastTried = input;
    const answer = await this.send(input, init);
    const text = await answer.text();
    const path = new URL(input).pathname;
    this.exchanges.push({
      method: init.method ?? 'GET',
      path: path.startsWith(this.root) ? path.slice(this.root.length) : path,
      url: input,
      status: answer.status,
      contentType: answer.headers.get('content-type') ?? '',
      location: answer.headers.get('location') ?? '',
      text,
    });
    return new Response(text, { status: answer.status, headers: answer.headers });
  };
}
