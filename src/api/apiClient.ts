import { ApiException, RedirectRefused, TimeoutError, TransportError } from '@/api/apiException';
import { isJsonObject, type Json, type JsonObject, optStr, parseJson } from '@/models/json';

export const REQUEST_LIMIT_MS = 20_000;

export type Fetch = (input: string, init: RequestInit) => Promise<Response>;
export type JsonBody = { readonly [key: string]: unknown };

/** The one HTTP client: base address, token, 20-second limit, envelope decoding. */
export class ApiClient {
  token: string | undefined;

  constructor(
    public baseUrl: string,
    private readonly fetchImpl: Fetch = (input, init) => fetch(input, init),
    private readonly limitMs: number = REQUEST_LIMIT_MS,
  ) {}

  get(path: string, query?: Readonly<Record<string, string>>): Promise<Json> {
    return this.send(buildUrl(this.baseUrl + path, query), { method: 'GET' }, false);
  }

  postForm(path: string, fields: Readonly<Record<string, string>>): Promise<Json> {
    return this.send(
      this.baseUrl + path,
      {
        method: 'POST',
        body: formBody(fields),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      },
      false,
    );
  }

  postJson(path: string, body: JsonBody): Promise<Json> {
    return this.send(this.baseUrl + path, { method: 'POST', body: JSON.stringify(body) }, true);
  }

  _headers(json = false): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (this.token) {
      headers.Authorization = `Bearer ${this.token}`;
      headers['X-Auth-Token'] = this.token;
    }
    if (json) headers['Content-Type'] = 'application/json';
    return headers;
  }

  private async send(url: string, init: RequestInit, json: boolean): Promise<Json> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced rather than trusted to the abort: the limit holds even if a fetch ignores it.
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(new TimeoutError('request limit passed'));
        controller.abort();
      }, this.limitMs);
    });
    const headers = {
      ...(init.headers as Record<string, string> | undefined),
      ...this._headers(json),
    };
    const exchange = async (): Promise<Json> => {
      let response: Response;
      let text: string;
      try {
        response = await this.fetchImpl(url, {
          ...init,
          headers,
          signal: controller.signal,
          // Each call stands alone: no cookie from an earlier answer, no answer from a cache.
          credentials: 'omit',
          cache: 'no-store',
          // A followed redirect would re-send the password or the token to wherever it names.
          redirect: 'manual',
        });
      } catch (error) {
        throw transportError(error);
      }
      refuseRedirect(response, this.baseUrl);
      try {
        text = await response.text();
      } catch (error) {
        throw transportError(error);
      }
      return decode(response.status, text);
    };
    try {
      return await Promise.race([exchange(), limit]);
    } finally {
      clearTimeout(timer);
    }
  }
}

function transportError(error: unknown): TransportError {
  return new TransportError(error instanceof Error ? error.name : 'fetch failed', { cause: error });
}

/**
 * Throws `RedirectRefused` for an answer that is a redirect (a browser's opaque one included) or
 * that says it came from another origin than `base` (a platform that followed one anyway).
 */
export function refuseRedirect(response: Response, base: string): void {
  if (response.type === 'opaqueredirect') throw new RedirectRefused(0, '');
  if (response.status >= 300 && response.status < 400) {
    throw new RedirectRefused(response.status, response.headers.get('location') ?? '');
  }
  if (response.redirected || (response.url && !sameOrigin(response.url, base))) {
    throw new RedirectRefused(response.status, response.url);
  }
}

/**
 * Whether `address` is of `base`'s origin. A relative base (the preview's "/api") is the page's;
 * one that names no origin at all cannot be compared, and is taken as matching.
 */
function sameOrigin(address: string, base: string): boolean {
  let origin: string;
  try {
    origin = new URL(base, globalThis.location?.href).origin;
  } catch {
    return true;
  }
  try {
    return new URL(address).origin === origin;
  } catch {
    return false;
  }
}

/** Turns a received body into the payload, or raises `ApiException`. */
export function decode(status: number, body: string): Json {
  let envelope: Json;
  try {
    envelope = parseJson(body);
  } catch {
    throw badResponse(status);
  }
  if (!isJsonObject(envelope)) throw badResponse(status);
  if (envelope.ok === true) return envelope.data ?? null;
  const err = envelope.error;
  const details: JsonObject = isJsonObject(err) ? err : {};
  const code = optStr(details.code) ?? 'error';
  const message = optStr(details.message) ?? 'Request failed.';
  throw new ApiException(code, message, status, details);
}

function badResponse(status: number): ApiException {
  return new ApiException(
    'bad_response',
    `Unexpected response from the server (${status}).`,
    status,
  );
}

/** Merges `query` into the address's own query; an entry of the same key replaces it. */
export function buildUrl(address: string, query?: Readonly<Record<string, string>>): string {
  if (!query || Object.keys(query).length === 0) return address;
  const hashAt = address.indexOf('#');
  const hash = hashAt >= 0 ? address.slice(hashAt) : '';
  const withoutHash = hashAt >= 0 ? address.slice(0, hashAt) : address;
  const queryAt = withoutHash.indexOf('?');
  const base = queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash;
  const params = new Map<string, string>();
  if (queryAt >= 0) {
    for (const pair of withoutHash.slice(queryAt + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = decodePart(eq >= 0 ? pair.slice(0, eq) : pair);
      params.set(key, decodePart(eq >= 0 ? pair.slice(eq + 1) : ''));
    }
  }
  for (const [key, value] of Object.entries(query)) params.set(key, value);
  const encoded = [...params].map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return `${base}?${encoded.join('&')}${hash}`;
}

function decodePart(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/** application/x-www-form-urlencoded, keys in the given order. */
export function formBody(fields: Readonly<Record<string, string>>): string {
  const plus = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return Object.entries(fields)
    .map(([key, value]) => `${plus(key)}=${plus(value)}`)
    .join('&');
}
