import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Hono } from 'hono';

import { type AppOptions, createApp } from './app';
import type { Json, JsonObject } from './http/envelope';

/** Wednesday 12 March 2025, 10:30 local time. */
export const NOON_ISH = new Date(2025, 2, 12, 10, 30);

/** A clock the test can move. */
export function testClock(start: Date = NOON_ISH): { now: Date; read: () => Date } {
  const clock = { now: start, read: () => clock.now };
  return clock;
}

export function newApp(options: AppOptions = {}): Hono {
  return createApp({ clock: () => NOON_ISH, log: () => undefined, ...options });
}

export type Call = {
  token?: string;
  query?: Record<string, string>;
  form?: Record<string, string>;
  json?: Json;
  headers?: Record<string, string>;
  /** The client's address, as the Node adapter would hand it over. */
  client?: string;
};

export type Answer = { status: number; type: string; text: string; body: JsonObject };

export async function call(
  app: Hono,
  method: 'GET' | 'POST' | 'DELETE' | 'PUT',
  path: string,
  request: Call = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...request.headers };
  if (request.token) headers.Authorization = `Bearer ${request.token}`;
  let body: string | undefined;
  if (request.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    body = new URLSearchParams(request.form).toString();
  } else if (request.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(request.json);
  }
  const query = request.query ? `?${new URLSearchParams(request.query).toString()}` : '';
  const env = request.client ? { incoming: { socket: { remoteAddress: request.client } } } : {};
  const response = await app.request(`${path}${query}`, { method, headers, body }, env);
  const text = await response.text();
  let parsed: JsonObject = {};
  try {
    parsed = JSON.parse(text) as JsonObject;
  } catch {
    // Not JSON: the caller looks at `text`.
  }
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    text,
    body: parsed,
  };
}

export async function signIn(app: Hono, password = 'demo1234'): Promise<string> {
  const answer = await call(app, 'POST', '/api/auth/login.php', {
    form: { role: 'staff', username: 'teacher1', password },
  });
  assert.equal(answer.status, 200, answer.text);
  const data = answer.body.data as JsonObject;
  return data.token as string;
}

/** A fresh app and a signed-in token. */
export async function signedIn(options: AppOptions = {}): Promise<{ app: Hono; token: string }> {
  const app = newApp(options);
  return { app, token: await signIn(app) };
}

/** GET of an endpoint under /api. */
export const get = (app: Hono, token: string, path: string, query: Record<string, string> = {}) =>
  call(app, 'GET', `/api${path}`, { token, query });

/** POST to an endpoint under /api. */
export const post = (app: Hono, token: string, path: string, request: Call) =>
  call(app, 'POST', `/api${path}`, { token, ...request });

/** One test per row: a GET with this query is refused with this status and code. */
export function refusedQueries(
  rows: readonly (readonly [string, string, Record<string, string>, number, string])[],
): void {
  for (const [name, path, query, status, code] of rows) {
    test(`${name} is refused with ${code}`, async () => {
      const { app, token } = await signedIn();
      refusal(await get(app, token, path, query), status, code);
    });
  }
}

/** The payload of a successful answer. */
export function dataOf(answer: Answer): JsonObject {
  assert.equal(answer.body.ok, true, answer.text);
  return answer.body.data as JsonObject;
}

/** The error object of a refusal, after checking the status and the code. */
export function refusal(answer: Answer, status: number, code: string): JsonObject {
  assert.equal(answer.status, status, answer.text);
  assert.equal(answer.body.ok, false, answer.text);
  const error = answer.body.error as JsonObject;
  assert.equal(error.code, code, answer.text);
  assert.equal(typeof error.message, 'string');
  assert.ok((error.message as string).length > 0);
  return error;
}

/**
 * A record's expected shape: a type name ('int', 'number', 'string', 'bool', 'null', with "?"
 * allowing null), an object of shapes (exactly these keys), or a one-element list (a non-empty
 * list whose every element has that shape).
 */
export type Shape = string | readonly [Shape] | { readonly [key: string]: Shape };

export function assertShape(value: Json | undefined, shape: Shape, where = 'data'): void {
  if (typeof shape === 'string') {
    const nullable = shape.endsWith('?');
    if (nullable && value === null) return;
    const kind = nullable ? shape.slice(0, -1) : shape;
    const fits =
      (kind === 'int' && typeof value === 'number' && Number.isInteger(value)) ||
      (kind === 'number' && typeof value === 'number') ||
      (kind === 'string' && typeof value === 'string') ||
      (kind === 'bool' && typeof value === 'boolean') ||
      (kind === 'null' && value === null);
    assert.ok(fits, `${where} should be ${shape}, is ${JSON.stringify(value)}`);
    return;
  }
  if (Array.isArray(shape)) {
    assert.ok(Array.isArray(value), `${where} should be a list, is ${JSON.stringify(value)}`);
    assert.ok(value.length > 0, `${where} should not be empty`);
    value.forEach((item, index) => assertShape(item, shape[0], `${where}[${index}]`));
    return;
  }
  assert.ok(
    typeof value === 'object' && value !== null && !Array.isArray(value),
    `${where} should be an object, is ${JSON.stringify(value)}`,
  );
  const object = value as JsonObject;
  assert.deepEqual(Object.keys(object).sort(), Object.keys(shape).sort(), `keys of ${where}`);
  for (const [key, inner] of Object.entries(shape))
    assertShape(object[key], inner, `${where}.${key}`);
}

/** A position `metres` north of the given one. */
export function north(lat: number, metres: number): number {
  return lat + metres / 111_195;
}
