import type { z } from '@hono/zod-openapi';
import type { Context } from 'hono';

import {
  ApiError,
  badField,
  type JsonObject,
  missingField,
  type RefusalCode,
  REFUSALS,
} from './envelope';

export type InputSource = 'query' | 'form' | 'json';

/** The raw input of a request, before its schema reads it. */
export async function readInput(c: Context, from: InputSource): Promise<unknown> {
  if (from === 'query') return sentOnce(new URL(c.req.url).searchParams);
  if (from === 'form') return readForm(c);
  return readJson(c);
}

/** The media type without its parameters: "application/json; charset=utf-8" is "application/json". */
function mediaType(c: Context): string {
  return (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
}

/** Fields by name; a name given twice is refused rather than read one way or the other. */
function sentOnce(pairs: Iterable<[string, unknown]>): Record<string, unknown> {
  const fields = new Map<string, unknown>();
  for (const [name, value] of pairs) {
    if (fields.has(name)) throw badField(fieldName([name]), 'sent once');
    fields.set(name, value);
  }
  return Object.fromEntries(fields);
}

async function readForm(c: Context): Promise<Record<string, unknown>> {
  const type = mediaType(c);
  if (type === 'multipart/form-data') {
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      throw new ApiError('bad_body', 'The form could not be read.');
    }
    return sentOnce(form.entries());
  }
  const text = await c.req.text();
  // A request without a body and without a type is an empty form (a bare sign-out).
  if (type === '' && text === '') return {};
  if (type !== 'application/x-www-form-urlencoded') {
    throw new ApiError(
      'unsupported_media_type',
      'Send this request as a form (application/x-www-form-urlencoded).',
    );
  }
  return sentOnce(new URLSearchParams(text));
}

/**
 * What a member named `__proto__` is read as. The schema library drops that name without a word,
 * so it goes on under a name no field or mark component has, and is refused (or ignored) as any
 * other unknown member is.
 */
const PROTO_MEMBER = '[__proto__]';

/** Renames every own `__proto__` member, without recursion: bodies may nest deep. */
function keepProto(root: unknown): void {
  const pending = [root];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value !== 'object' || value === null) continue;
    const members = value as Record<string, unknown>;
    if (Object.hasOwn(members, '__proto__')) {
      const member = Object.getOwnPropertyDescriptor(members, '__proto__')?.value as unknown;
      delete members.__proto__;
      members[PROTO_MEMBER] = member;
    }
    for (const member of Object.values(members)) pending.push(member);
  }
}

/** A JSON object body; also the fault switch's. */
export async function readJson(c: Context): Promise<JsonObject> {
  if (mediaType(c) !== 'application/json') {
    throw new ApiError('unsupported_media_type', 'Send this request as JSON (application/json).');
  }
  let body: unknown;
  try {
    body = JSON.parse(await c.req.text());
  } catch {
    throw new ApiError('bad_json', 'The request body is not valid JSON.');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ApiError('bad_json', 'The request body must be a JSON object.');
  }
  keepProto(body);
  return body as JsonObject;
}

/** The input as its schema reads it, or the refusal of its first problem. */
export function validate<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  throw refusalOf(result.error.issues[0]);
}

const NAME = /^[A-Za-z_][A-Za-z0-9_]{0,39}$/;

/** `marks[2].student_id`; a key that is not a plain name is not written back. */
export function fieldName(path: readonly PropertyKey[]): string {
  let name = '';
  for (const step of path) {
    if (typeof step === 'number') name += `[${step}]`;
    else {
      const key = typeof step === 'string' && NAME.test(step) ? step : '(a member)';
      name += name === '' ? key : `.${key}`;
    }
  }
  return name || 'the request';
}

function refusalOf(issue: z.core.$ZodIssue): ApiError {
  const name = fieldName(issue.path);
  const at = issue.message.indexOf('|');
  const code = issue.message.slice(0, Math.max(at, 0));
  const expected = issue.message.slice(at + 1);
  if (code === 'missing_field') return missingField(name);
  if (at > 0 && code in REFUSALS && expected !== '') {
    return new ApiError(code as RefusalCode, `${name} must be ${expected}.`);
  }
  // A message of the schema library itself: it may quote the input, so it is not passed on.
  return badField(name, 'as the API reference describes it');
}
