/*
 * Keeps faults armed per path and lets a middleware apply them to the next requests. Arming checks
 * the request and stores a fully resolved fault; the middleware takes one use of it for each
 * matching request and branches on its kind. Some kinds answer at once without running the
 * handler, delay waits and then runs it, and the rest run it and rewrite its JSON envelope. The
 * rewriting helpers return changed copies and use undefined to say that nothing fitted, since null
 * is a valid JSON value.
 */
import { z } from '@hono/zod-openapi';
import type { MiddlewareHandler } from 'hono';

import { outsideGeofence } from '../punch/punch';
import {
  ApiError,
  badField,
  errorBody,
  type Json,
  type JsonObject,
  missingField,
  RealNumber,
} from './envelope';
import { expecting, jsonWhole, refusalText } from './fields';
import { validate } from './input';

/**
 * The one list of kinds: the type, the request check and its error text all derive from it. A kind
 * added here also needs a case in the middleware's switch.
 */
export const FAULT_KINDS = [
  'delay',
  'html502',
  'unauthorized',
  'malformed',
  'no_ok',
  'punch_distance',
  'replace',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** Past the app's 20-second limit. */
export const DEFAULT_DELAY_MS = 21_000;
/**
 * Must equal the request path exactly, as arm compares the two as plain text.
 */
export const PUNCH_PATH = '/api/staff/punch/mark.php';

/**
 * An armed fault with defaults filled in, so the middleware need not check for absent fields.
 * Fields that a kind does not use hold 0, an empty pointer or null.
 */
type Fault = {
  kind: FaultKind;
  /**
   * Requests still to serve; take counts it down in place.
   */
  remaining: number;
  distanceM: number;
  delayMs: number;
  /**
   * Decoded tokens, outermost first. An empty list means the whole data.
   */
  pointer: string[];
  value: Json;
};

/**
 * The value to put in is not declared here; arm reads it from the raw body, where it may be any
 * JSON, including null.
 */
const FaultRequest = z.object({
  path: z.string(expecting('a text')),
  count: jsonWhole({ description: 'Requests to serve.' })
    .min(1, refusalText('bad_field', 'between 1 and 1000'))
    .max(1000, refusalText('bad_field', 'between 1 and 1000'))
    .default(1),
  kind: z.enum(FAULT_KINDS, expecting(FAULT_KINDS.map((k) => `"${k}"`).join(', '))),
  delay_ms: jsonWhole({ description: 'How long to wait.' }).optional(),
  distance_m: z
    .number(expecting('a number'))
    .min(0, refusalText('bad_field', 'a number'))
    .optional(),
  pointer: z.string(expecting('a JSON pointer such as "/classes/0/label"')).optional(),
});

const BAD_GATEWAY_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';

/** Test-only answers armed per path for the next N requests. */
export class Faults {
  /**
   * Holds at most one fault per path; arming a path again replaces the earlier fault along with
   * its remaining count.
   */
  private readonly armed = new Map<string, Fault>();

  constructor(private readonly paths: ReadonlySet<string>) {}

  /**
   * All checks come before the fault is stored, so a refused request leaves what was armed earlier
   * in place.
   */
  arm(body: JsonObject): JsonObject {
    const request = validate(FaultRequest, body);
    const { path, count, kind } = request;
    if (!this.paths.has(path)) {
      throw new ApiError('unknown_path', 'path is not an endpoint of this server.');
    }
    let distanceM = 0;
    if (kind === 'punch_distance') {
      if (path !== PUNCH_PATH) throw badField('path', `${PUNCH_PATH} for punch_distance`);
      if (request.distance_m === undefined) throw missingField('distance_m');
      distanceM = request.distance_m;
    }
    let pointer: string[] = [];
    let value: Json = null;
    if (kind === 'replace') {
      if (request.pointer === undefined) throw missingField('pointer');
      pointer = parsePointer(request.pointer);
      // Tests for the key and not the value, so an explicit null can be armed while an absent
      // value is refused.
      if (!('value' in body)) throw missingField('value');
      value = body.value;
    }
    const delayMs = request.delay_ms ?? DEFAULT_DELAY_MS;
    this.armed.set(path, { kind, remaining: count, distanceM, delayMs, pointer, value });
    return { path, kind, count };
  }

  clear(): JsonObject {
    // The size has to be read before the map is emptied.
    const cleared = this.armed.size;
    this.armed.clear();
    return { cleared };
  }

  /** The fault for this request, if one is armed; each request uses up one. */
  take(path: string): Fault | undefined {
    const fault = this.armed.get(path);
    if (!fault) return undefined;
    fault.remaining -= 1;
    // The last use removes the entry, yet the caller still gets the fault. With a count of 2, the
    // first call leaves 1 and the second reaches 0 and deletes it.
    if (fault.remaining <= 0) this.armed.delete(path);
    return fault;
  }
}

/**
 * The radius comes as a function, so it is read when a punch is refused and not when the
 * middleware is built.
 */
export function faultMiddleware(
  faults: Faults,
  radiusM: () => number,
  sleep: (ms: number) => Promise<void>,
): MiddlewareHandler {
  return async (c, next) => {
    // Taking comes before the handler, so a request uses up one even if the handler then refuses
    // it.
    const fault = faults.take(c.req.path);
    if (!fault) return next();
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.delayMs);
        return next();
      case 'html502':
        return c.html(BAD_GATEWAY_PAGE, 502);
      case 'unauthorized':
        return c.json(errorBody('bad_token', 'Your session has ended. Please sign in again.'), 401);
      case 'punch_distance': {
        const refusal = outsideGeofence(fault.distanceM, radiusM());
        return c.json(errorBody(refusal.code, refusal.message, refusal.details), refusal.status);
      }
      case 'malformed':
      case 'no_ok':
      case 'replace': {
        // The handler runs first, with whatever it stores; only its answer is altered.
        await next();
        // Reading the body consumes it, so a new Response is needed below even when the envelope
        // stays as it was.
        const envelope = (await c.res.json()) as JsonObject;
        // no_ok strips refusals too, while malformed and replace pass on an envelope whose ok is
        // not true.
        const changed =
          fault.kind === 'no_ok'
            ? withoutOk(envelope)
            : envelope.ok !== true
              ? envelope
              : fault.kind === 'malformed'
                ? { ...envelope, data: malform(envelope.data ?? null) }
                : replaced(envelope, fault.pointer, fault.value);
        c.res = new Response(JSON.stringify(changed), {
          status: changed.ok === false && envelope.ok === true ? 500 : c.res.status,
          headers: { 'Content-Type': 'application/json' },
        });
        return;
      }
    }
  };
}

/** RFC 6901: "" is the whole value, "/a/0" a member then an element; "~1" is "/", "~0" is "~". */
function parsePointer(text: string): string[] {
  // Handled apart because splitting would yield one empty token, which names a member with an
  // empty key.
  if (text === '') return [];
  // The leading slash is required because the first character is cut off below. "~1" is decoded
  // before "~0", so "~01" ends as "~1" and not as "/".
  if (!text.startsWith('/')) throw badField('pointer', 'a JSON pointer such as "/classes/0/label"');
  return text
    .slice(1)
    .split('/')
    .map((token) => token.replace(/~1/g, '/').replace(/~0/g, '~'));
}

/** The answer with the place at `pointer` in its data set to `value`. */
function replaced(envelope: JsonObject, pointer: string[], value: Json): JsonObject {
  const data = replaceAt(envelope.data ?? null, pointer, value);
  if (data === undefined) {
    return errorBody(
      'fault_pointer',
      `The armed pointer /${pointer.join('/')} does not reach into this answer.`,
    );
  }
  return { ...envelope, data };
}

/**
 * Rebuilds the containers along the pointer and shares the rest, leaving the target unchanged. For
 * ["students", "1", "status"] it copies the record, the list and the second student. Returns
 * undefined when the path cannot be followed.
 */
function replaceAt(target: Json, pointer: string[], value: Json): Json | undefined {
  if (pointer.length === 0) return value;
  const [token, ...rest] = pointer;
  if (Array.isArray(target)) {
    // List positions are plain decimals: "0" and "12" pass, "01" and "-" do not. A list can be
    // changed at an existing index but not extended.
    const index = /^(0|[1-9]\d*)$/.test(token) ? Number(token) : -1;
    if (index < 0 || index >= target.length) return undefined;
    const inner = replaceAt(target[index], rest, value);
    return inner === undefined ? undefined : target.map((item, i) => (i === index ? inner : item));
  }
  // A RealNumber is an object in memory but counts as a single value here, so a pointer cannot go
  // inside it.
  if (typeof target !== 'object' || target === null || target instanceof RealNumber)
    return undefined;
  // Only the last token may name a missing member, which is then added.
  if (rest.length > 0 && !(token in target)) return undefined;
  const inner = replaceAt(target[token] ?? null, rest, value);
  return inner === undefined ? undefined : { ...target, [token]: inner };
}

function withoutOk(envelope: JsonObject): JsonObject {
  const rest = { ...envelope };
  delete rest.ok;
  return rest;
}

/**
 * The record with its first number (depth first, in key order) turned into text, which every
 * reader of the app refuses; without any number, the first list becomes text instead.
 */
export function malform(data: Json): Json {
  return (
    changeFirst(data, (v) => typeof v === 'number', String) ??
    changeFirst(data, Array.isArray, JSON.stringify) ??
    String(JSON.stringify(data))
  );
}

/**
 * Tests a value before its members and stops at the first match. With numbers sought, {a: "x", b:
 * {c: 5}, d: 7} gets "5" at b.c and keeps 7 at d. Returns undefined if nothing matches, which lets
 * malform try its next choice.
 */
function changeFirst(
  value: Json,
  matches: (value: Json) => boolean,
  change: (value: Json) => string,
): Json | undefined {
  if (matches(value)) return change(value);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      const changed = changeFirst(value[i], matches, change);
      if (changed !== undefined) return value.map((item, j) => (j === i ? changed : item));
    }
    return undefined;
  }
  if (typeof value === 'object' && value !== null) {
    for (const [key, member] of Object.entries(value)) {
      const changed = changeFirst(member, matches, change);
      if (changed !== undefined) return { ...value, [key]: changed };
    }
  }
  return undefined;
}
