import type { Fetch } from '@/api/apiClient';
import type { KeyValueStore } from '@/services/keyValueStore';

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

/** A school server answering `routes` by the path under `base`, recording every request. */
export function fakeServer(routes: FakeRoutes, base: () => string) {
  const calls: FakeRequest[] = [];
  const fetchImpl: Fetch = async (url, init) => {
    const rest = url.startsWith(base()) ? url.slice(base().length) : url;
    const [path, query = ''] = rest.split('?');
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

/** A secure store in memory; `data` shows what was kept. */
export function memoryStore(initial: Readonly<Record<string, string>> = {}) {
  const data = new Map(Object.entries(initial));
  const store: KeyValueStore = {
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    delete: async (key) => void data.delete(key),
  };
  return { store, data };
}
