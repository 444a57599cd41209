/**
 * A real JSON number (written with a fraction or an exponent). Whole numbers
 * stay plain `number`s, so readers can tell 12 from 12.0.
 */
export class JsonReal {
  constructor(readonly value: number) {}
}

/**
 * A whole JSON number beyond what a double holds exactly (above 2^53 - 1 in size). It keeps its
 * digits: read as a number it would silently become a neighbour, which could name another record.
 */
export class JsonBigWhole {
  constructor(readonly digits: string) {}
}

export type Json =
  null | boolean | string | number | JsonReal | JsonBigWhole | readonly Json[] | JsonObject;
export type JsonObject = { readonly [key: string]: Json | undefined };

/** A field of the wrong kind: fails the whole record being read. */
export class RecordError extends Error {
  override readonly name = 'RecordError';
}

const WHOLE = /^-?[0-9]+$/;
const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const PLAIN_TEXT = /[^"\\\u0000-\u001f]*/y;
const HEX4 = /^[0-9a-fA-F]{4}$/;
const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

function parseNumber(text: string): number | JsonReal | JsonBigWhole {
  if (!WHOLE.test(text)) return new JsonReal(Number(text));
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : new JsonBigWhole(text);
}

type Building = { readonly list: Json[] } | { readonly object: Record<string, Json>; key: string };

/**
 * Parses JSON text keeping whole and real numbers apart; throws on bad JSON. It keeps its own
 * stack, so no nesting depth overflows the engine's. Objects have no prototype: a key the answer
 * did not send reads as missing, even one named like a built-in member (`constructor`), and
 * `__proto__` is an ordinary key. Of a repeated key the last value counts.
 */
export function parseJson(text: string): Json {
  let at = 0;
  const fail = (): never => {
    throw new SyntaxError(`not JSON at character ${at}`);
  };
  const skipSpace = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at] as string)) at++;
  };
  const expect = (char: string) => {
    skipSpace();
    if (text[at] !== char) fail();
    at++;
  };
  const readString = (): string => {
    expect('"');
    let out = '';
    for (;;) {
      PLAIN_TEXT.lastIndex = at;
      out += PLAIN_TEXT.exec(text)?.[0] ?? '';
      at = PLAIN_TEXT.lastIndex;
      const char = text[at];
      if (char === '"') {
        at++;
        return out;
      }
      if (char !== '\\') return fail();
      const escape = text[at + 1] ?? '';
      if (escape === 'u') {
        const hex = text.slice(at + 2, at + 6);
        if (!HEX4.test(hex)) fail();
        out += String.fromCharCode(parseInt(hex, 16));
        at += 6;
      } else {
        out += ESCAPES[escape] ?? fail();
        at += 2;
      }
    }
  };

  const stack: Building[] = [];
  for (;;) {
    // One value: a scalar, or the opening of a list or an object.
    skipSpace();
    let value: Json | undefined;
    const char = text[at];
    if (char === '{' || char === '[') {
      at++;
      skipSpace();
      if (char === '[') {
        if (text[at] === ']') {
          at++;
          value = [];
        } else {
          stack.push({ list: [] });
          continue;
        }
      } else if (text[at] === '}') {
        at++;
        value = Object.create(null) as JsonObject;
      } else {
        const key = readString();
        expect(':');
        stack.push({ object: Object.create(null) as Record<string, Json>, key });
        continue;
      }
    } else if (char === '"') {
      value = readString();
    } else if (text.startsWith('true', at)) {
      at += 4;
      value = true;
    } else if (text.startsWith('false', at)) {
      at += 5;
      value = false;
    } else if (text.startsWith('null', at)) {
      at += 4;
      value = null;
    } else {
      NUMBER.lastIndex = at;
      const number = NUMBER.exec(text)?.[0] ?? fail();
      at += number.length;
      value = parseNumber(number);
    }

    // The value is whole: place it, and close every container that ends after it.
    for (;;) {
      const top = stack[stack.length - 1];
      if (top === undefined) {
        skipSpace();
        if (at !== text.length) fail();
        return value;
      }
      if ('list' in top) top.list.push(value);
      else top.object[top.key] = value;
      skipSpace();
      const next = text[at];
      at++;
      if (next === ',') {
        if ('object' in top) {
          top.key = readString();
          expect(':');
        }
        break;
      }
      if (next !== ('list' in top ? ']' : '}')) fail();
      stack.pop();
      value = 'list' in top ? top.list : top.object;
    }
  }
}

export function isJsonObject(value: Json | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal) &&
    !(value instanceof JsonBigWhole)
  );
}

function isMissing(value: Json | undefined): value is null | undefined {
  return value === undefined || value === null;
}

/** The record's own entry under `key`, never a member that every object inherits. */
export function own(json: JsonObject, key: string): Json | undefined {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/**
 * A record to fill with keys that came from JSON (a kept draft's): like the parse's objects it
 * has no prototype, so looking a key up finds only what was put there, never a built-in member.
 */
export function ownRecord<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/**
 * A JSON number's whole part (a real's truncated toward zero) when a double holds it exactly;
 * none for anything else, a number beyond 2^53 - 1 in size however it is written included.
 */
export function wholePart(value: Json | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (!(value instanceof JsonReal)) return undefined;
  const whole = Math.trunc(value.value);
  return Number.isSafeInteger(whole) ? whole : undefined;
}

/**
 * Integer reader: missing gives 0, a real number its whole part, anything else fails, a number
 * too large to hold exactly and one that is not finite included.
 */
export function _int(value: Json | undefined): number {
  if (isMissing(value)) return 0;
  const whole = wholePart(value);
  if (whole !== undefined) return whole;
  throw new RecordError(`expected a number within 2^53, got ${describe(value)}`);
}

/** Text reader: missing gives "", any other value its text form. */
export function _str(value: Json | undefined): string {
  if (isMissing(value)) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonReal) return realText(value.value);
  if (value instanceof JsonBigWhole) return value.digits;
  if (!nestedWithin(value, TEXT_DEPTH)) {
    throw new RecordError(`expected a text, got ${describe(value)} nested too deep`);
  }
  return JSON.stringify(value, (_key, v: unknown) =>
    v instanceof JsonReal ? v.value : v instanceof JsonBigWhole ? v.digits : v,
  );
}

/** Deeper than any record the server sends: the text form of a list or an object stops here. */
const TEXT_DEPTH = 64;

/** Whether no list or object inside `value` lies more than `depth` levels down; no recursion. */
function nestedWithin(value: Json, depth: number): boolean {
  const pending: [Json, number][] = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, level] = next;
    const children = Array.isArray(item)
      ? (item as readonly Json[])
      : isJsonObject(item)
        ? Object.values(item)
        : [];
    if (children.length > 0 && level > depth) return false;
    for (const child of children) if (child !== undefined) pending.push([child, level + 1]);
  }
  return true;
}

/** Like `_int`, but a missing or null value stays absent. */
export function optInt(value: Json | undefined): number | undefined {
  return isMissing(value) ? undefined : _int(value);
}

/** Like `_str`, but a missing or null value stays absent. */
export function optStr(value: Json | undefined): string | undefined {
  return isMissing(value) ? undefined : _str(value);
}

/** Any finite JSON number as a real; missing stays absent; anything else fails. */
export function optReal(value: Json | undefined): number | undefined {
  if (isMissing(value)) return undefined;
  const real =
    typeof value === 'number'
      ? value
      : value instanceof JsonReal
        ? value.value
        : value instanceof JsonBigWhole
          ? Number(value.digits)
          : NaN;
  if (Number.isFinite(real)) return real;
  throw new RecordError(`expected a finite number, got ${describe(value)}`);
}

/** True only for the JSON value true. */
export function bool(value: Json | undefined): boolean {
  return value === true;
}

/** An object field: missing gives an empty object, anything but an object fails. */
export function obj(value: Json | undefined): JsonObject {
  if (isMissing(value)) return {};
  if (isJsonObject(value)) return value;
  throw new RecordError(`expected an object, got ${describe(value)}`);
}

/** A list of records: missing gives [], a non-list or a non-object element fails. */
export function objList<T>(value: Json | undefined, read: (json: JsonObject) => T): readonly T[] {
  if (isMissing(value)) return [];
  if (!Array.isArray(value)) throw new RecordError(`expected a list, got ${describe(value)}`);
  return (value as readonly Json[]).map((element) => read(obj(required(element))));
}

/** A list of texts: missing gives [], a non-list fails; each element in its text form (null too). */
export function textList(value: Json | undefined): readonly string[] {
  if (isMissing(value)) return [];
  if (!Array.isArray(value)) throw new RecordError(`expected a list, got ${describe(value)}`);
  return (value as readonly Json[]).map((element) => (element === null ? 'null' : _str(element)));
}

/** A payload that must be an object (the `data` of most endpoints). */
export function payloadObject(value: Json): JsonObject {
  if (isJsonObject(value)) return value;
  throw new RecordError(`expected an object payload, got ${describe(value)}`);
}

function required(value: Json): Json {
  if (value === null) throw new RecordError('expected an object, got null');
  return value;
}

function realText(value: number): string {
  const text = String(value);
  return /[.eEn]/.test(text) ? text : `${text}.0`;
}

function describe(value: Json | undefined): string {
  if (Array.isArray(value)) return 'a list';
  if (value instanceof JsonReal) {
    return Number.isFinite(value.value) ? 'a real number' : 'a number that is not finite';
  }
  if (value instanceof JsonBigWhole) return 'a whole number too large to hold exactly';
  return value === null ? 'null' : typeof value;
}
