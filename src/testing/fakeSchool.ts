import type { Fetch } from '@/api/apiClient';
import { AppConfig } from '@/config';

/** The API base of this build's school, where the fake school answers unless told otherwise. */
export const SCHOOL_API = AppConfig.apiBase(AppConfig.schoolCode);

/** One request as the fake server saw it. */
export type FakeRequest = {
  readonly method: string;
  /** The endpoint path under the API base, e.g. "/staff/dashboard.php". */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** The fields of a form body, in their order. */
  readonly form: Readonly<Record<string, string>>;
  readonly body: string;
  readonly headers: Readonly<Record<string, string>>;
};

export type FakeReply = { readonly status: number; readonly body: string };

/** Answers one endpoint; throwing stands for a network failure. */
export type FakeRoute = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

export type FakeRoutes = Readonly<Record<string, FakeRoute>>;

/** An envelope with `ok` true around `data`. */
export function okReply(data: unknown): FakeReply {
  return { status: 200, body: JSON.stringify({ ok: true, data }) };
}

/** A refusal: `error` carries `code`, `message` and any further details. */
export function errorReply(
  status: number,
  code: string,
  message: string,
  details: Readonly<Record<string, unknown>> = {},
): FakeReply {
  return { status, body: JSON.stringify({ ok: false, error: { code, message, ...details } }) };
}

/** A reply held back until the test releases it. */
export type HeldReply = {
  readonly route: FakeRoute;
  /** How many requests are waiting. */
  readonly waiting: () => number;
  /** Answers every waiting request with `reply`. */
  readonly release: (reply: FakeReply) => void;
};

export function heldReply(): HeldReply {
  let waiting: ((reply: FakeReply) => void)[] = [];
  return {
    route: () => new Promise<FakeReply>((resolve) => waiting.push(resolve)),
    waiting: () => waiting.length,
    release: (reply) => {
      const held = waiting;
      waiting = [];
      for (const resolve of held) resolve(reply);
    },
  };
}

function fields(text: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const [key, value = ''] = pair.split('=').map((p) => decodeURIComponent(p.replace(/\+/g, ' ')));
    result[key] = value;
  }
  return result;
}

/**
 * A school server at the API base `address`, answering `routes` by the path under it and
 * recording every request. A request to any other address fails as an unknown host does, so a
 * client pointed at the wrong school is seen. (`address` as a function follows whatever it gives.)
 */
export function fakeServer(routes: FakeRoutes, address: string | (() => string) = SCHOOL_API) {
  const calls: FakeRequest[] = [];
  const fetchImpl: Fetch = async (url, init) => {
    const base = typeof address === 'string' ? address : address();
    if (!url.startsWith(`${base}/`)) throw new TypeError('Network request failed');
    const [path, query = ''] = url.slice(base.length).split('?');
    const body = typeof init.body === 'string' ? init.body : '';
    const headers = (init.headers as Record<string, string> | undefined) ?? {};
    const isForm = String(headers['Content-Type'] ?? '').startsWith(
      'application/x-www-form-urlencoded',
    );
    const request: FakeRequest = {
      method: init.method ?? 'GET',
      path,
      query: fields(query),
      form: isForm ? fields(body) : {},
      body,
      headers,
    };
    calls.push(request);
    const route = routes[path];
    const reply = route
      ? await route(request)
      : errorReply(404, 'not_found', `No route for ${path}.`);
    return new Response(reply.body, { status: reply.status });
  };
  return { calls, fetchImpl };
}
