/**
 * A real JSON number (written with a fraction or an exponent). Whole numbers
 * stay plain `number`s, so readers can tell 12 from 12.0. The text is the number as the answer
 * wrote it: the double may have rounded across a whole number (2.99999999999999999 is 3).
 */
export class JsonReal {
  constructor(
    readonly value: number,
    readonly text: string = String(value),
  ) {}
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

// Character codes: the scanner compares codes, never one-character strings or patterns.
const TAB = 0x09;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
const SPACE = 0x20;
const QUOTE = 0x22;
const PLUS = 0x2b;
const COMMA = 0x2c;
const MINUS = 0x2d;
const POINT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_1 = 0x31;
const DIGIT_9 = 0x39;
const COLON = 0x3a;
const UPPER_E = 0x45;
const OPEN_LIST = 0x5b;
const BACKSLASH = 0x5c;
const CLOSE_LIST = 0x5d;
const LOWER_E = 0x65;
const LOWER_F = 0x66;
const LOWER_N = 0x6e;
const LOWER_T = 0x74;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

/** Up to this many digits a whole number is below 2^53, so adding up its digits is exact. */
const EXACT_DIGITS = 15;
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

/**
 * Walks the text by character codes. Each reading method leaves `at` just after what it read;
 * `next` leaves it on the next character that is not white space.
 */
class Scanner {
  at = 0;

  constructor(readonly text: string) {}

  fail(): never {
    throw new SyntaxError(`not JSON at character ${this.at}`);
  }

  /** Skips white space; the code of the character after it, NaN at the end. */
  next(): number {
    const text = this.text;
    let at = this.at;
    let code = text.charCodeAt(at);
    while (code === SPACE || code === LINE_FEED || code === CARRIAGE_RETURN || code === TAB) {
      at += 1;
      code = text.charCodeAt(at);
    }
    this.at = at;
    return code;
  }

  /** The string whose quote is at `at`: a slice of the text when it has no escape. */
  string(): string {
    const text = this.text;
    const start = this.at + 1;
    let at = start;
    for (;;) {
      const code = text.charCodeAt(at);
      if (code === QUOTE) {
        this.at = at + 1;
        return text.slice(start, at);
      }
      // A control character or the end (NaN) is not JSON; escaped() fails on it.
      if (code === BACKSLASH || !(code >= SPACE)) return this.escaped(text.slice(start, at), at);
      at += 1;
    }
  }

  private escaped(before: string, from: number): string {
    const text = this.text;
    let out = before;
    let at = from;
    let plain = from;
    for (;;) {
      const code = text.charCodeAt(at);
      if (code === QUOTE) {
        this.at = at + 1;
        return out + text.slice(plain, at);
      }
      if (code === BACKSLASH) {
        out += text.slice(plain, at);
        this.at = at;
        const escape = text[at + 1] ?? '';
        if (escape === 'u') {
          const hex = text.slice(at + 2, at + 6);
          if (!HEX4.test(hex)) this.fail();
          out += String.fromCharCode(parseInt(hex, 16));
          at += 6;
        } else {
          out += ESCAPES[escape] ?? this.fail();
          at += 2;
        }
        plain = at;
      } else if (code >= SPACE) {
        at += 1;
      } else {
        this.at = at;
        this.fail();
      }
    }
  }

  /**
   * An object's key and the colon after it. Records of one list share their keys: `shape` holds
   * the keys read at this depth before, and a key found in the text at its place in it is taken
   * as it is, neither scanned nor sliced again.
   */
  key(shape: (string | undefined)[], place: number): string {
    if (this.next() !== QUOTE) this.fail();
    const text = this.text;
    const start = this.at + 1;
    const known = shape[place];
    let key: string;
    if (
      known !== undefined &&
      text.charCodeAt(start + known.length) === QUOTE &&
      text.startsWith(known, start)
    ) {
      key = known;
      this.at = start + known.length + 1;
    } else {
      key = this.string();
      // Only a key written without escapes (as long as its text) is found in the text as it is.
      shape[place] = this.at - start - 1 === key.length ? key : undefined;
    }
    if (this.next() !== COLON) this.fail();
    this.at += 1;
    return key;
  }

  word<T extends Json>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) this.fail();
    this.at += word.length;
    return value;
  }

  /** The longest number that starts at `at`, as JSON's grammar reads one. */
  number(): number | JsonReal | JsonBigWhole {
    const text = this.text;
    const start = this.at;
    let at = start;
    let code = text.charCodeAt(at);
    if (code === MINUS) {
      at += 1;
      code = text.charCodeAt(at);
    }
    const digits = at;
    if (code === DIGIT_0) {
      at += 1;
    } else if (code >= DIGIT_1 && code <= DIGIT_9) {
      do {
        at += 1;
        code = text.charCodeAt(at);
      } while (code >= DIGIT_0 && code <= DIGIT_9);
    } else {
      this.fail();
    }
    const wholeEnd = at;
    code = text.charCodeAt(at);
    if (code === POINT) {
      code = text.charCodeAt(at + 1);
      if (code >= DIGIT_0 && code <= DIGIT_9) {
        at += 2;
        code = text.charCodeAt(at);
        while (code >= DIGIT_0 && code <= DIGIT_9) {
          at += 1;
          code = text.charCodeAt(at);
        }
      }
    }
    if (code === LOWER_E || code === UPPER_E) {
      let exponent = at + 1;
      code = text.charCodeAt(exponent);
      if (code === PLUS || code === MINUS) {
        exponent += 1;
        code = text.charCodeAt(exponent);
      }
      if (code >= DIGIT_0 && code <= DIGIT_9) {
        do {
          exponent += 1;
          code = text.charCodeAt(exponent);
        } while (code >= DIGIT_0 && code <= DIGIT_9);
        at = exponent;
      }
    }
    this.at = at;
    if (at !== wholeEnd) {
      const source = text.slice(start, at);
      return new JsonReal(Number(source), source);
    }
    if (wholeEnd - digits <= EXACT_DIGITS) {
      let value = 0;
      for (let i = digits; i < wholeEnd; i += 1) value = value * 10 + text.charCodeAt(i) - DIGIT_0;
      return digits === start ? value : -value;
    }
    const source = text.slice(start, wholeEnd);
    const value = Number(source);
    return Number.isSafeInteger(value) ? value : new JsonBigWhole(source);
  }
}

/**
 * An object that inherits nothing. Object.create(null) would give the same, but V8 keeps such an
 * object as a hash table, which fills at half the speed.
 */
function emptyRecord(): Record<string, Json> {
  return Object.setPrototypeOf({}, null) as Record<string, Json>;
}

/**
 * Parses JSON text keeping whole and real numbers apart; throws on bad JSON. It keeps its own
 * stack, so no nesting depth overflows the engine's. Objects have no prototype: a key the answer
 * did not send reads as missing, even one named like a built-in member (`constructor`), and
 * `__proto__` is an ordinary key. Of a repeated key the last value counts.
 */
export function parseJson(text: string): Json {
  const scanner = new Scanner(text);
  // The lists and objects still open, innermost last; by depth, an open object's key being read,
  // its place among the object's keys, and the keys of the last object at that depth.
  const open: (Json[] | Record<string, Json>)[] = [];
  const keys: string[] = [];
  const places: number[] = [];
  const shapes: (string | undefined)[][] = [];
  for (;;) {
    // One value: a scalar, or the opening of a list or an object.
    let value: Json;
    const code = scanner.next();
    if (code === QUOTE) {
      value = scanner.string();
    } else if (code === OPEN_LIST) {
      scanner.at += 1;
      if (scanner.next() !== CLOSE_LIST) {
        open.push([]);
        continue;
      }
      scanner.at += 1;
      value = [];
    } else if (code === OPEN_OBJECT) {
      scanner.at += 1;
      if (scanner.next() !== CLOSE_OBJECT) {
        const depth = open.push(emptyRecord()) - 1;
        places[depth] = 0;
        keys[depth] = scanner.key((shapes[depth] ??= []), 0);
        continue;
      }
      scanner.at += 1;
      value = emptyRecord();
    } else if (code === LOWER_T) {
      value = scanner.word('true', true);
    } else if (code === LOWER_F) {
      value = scanner.word('false', false);
    } else if (code === LOWER_N) {
      value = scanner.word('null', null);
    } else {
      value = scanner.number();
    }

    // The value is whole: place it, and close every container that ends after it.
    for (;;) {
      const depth = open.length - 1;
      const top = open[depth];
      if (top === undefined) {
        scanner.next();
        if (scanner.at !== text.length) scanner.fail();
        return value;
      }
      const next = scanner.next();
      scanner.at += 1;
      if (Array.isArray(top)) {
        top.push(value);
        if (next === COMMA) break;
        if (next !== CLOSE_LIST) scanner.fail();
      } else {
        top[keys[depth] as string] = value;
        if (next === COMMA) {
          const place = (places[depth] as number) + 1;
          places[depth] = place;
          keys[depth] = scanner.key(shapes[depth] as (string | undefined)[], place);
          break;
        }
        if (next !== CLOSE_OBJECT) scanner.fail();
      }
      open.pop();
      value = top;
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
  if (!(value instanceof JsonReal) || !Number.isFinite(value.value)) return undefined;
  // A double with a fraction lies strictly between the same two whole numbers as its text.
  const whole = Number.isInteger(value.value) ? wholeOfText(value.text) : Math.trunc(value.value);
  return Number.isSafeInteger(whole) ? whole : undefined;
}

const DECIMAL = /^(-?)([0-9]*)(?:\.([0-9]*))?(?:[eE]([+-]?[0-9]+))?$/;
/** More whole digits than this make a number of 10^16 or more, beyond 2^53. */
const MAX_WHOLE_DIGITS = 16;

/** The whole part of a decimal text, truncated toward zero exactly; NaN when it is too large. */
function wholeOfText(text: string): number {
  const match = DECIMAL.exec(text);
  if (match === null) return NaN;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
  const digits = whole + fraction;
  const leading = digits.length - digits.replace(/^0+/, '').length;
  const significant = digits.slice(leading);
  const point = whole.length - leading + Number(exponent);
  if (significant === '' || point <= 0) return Number(`${sign}0`);
  if (point > MAX_WHOLE_DIGITS) return NaN;
  return Number(sign + significant.slice(0, point).padEnd(point, '0'));
}

/**
 * Integer reader: missing gives 0, a real number its whole part, anything else fails, a number
 * too large to hold exactly and one that is not finite included.
 */
export function readInt(value: Json | undefined): number {
  if (isMissing(value)) return 0;
  const whole = wholePart(value);
  if (whole !== undefined) return whole;
  throw new RecordError(`expected a number within 2^53, got ${describe(value)}`);
}

/**
 * Text reader: missing gives "", any other value its text form; a number that is not finite has
 * none (it would read "Infinity", or null inside a list), so it fails the record.
 */
export function readString(value: Json | undefined): string {
  if (isMissing(value)) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonReal) return realText(finite(value));
  if (value instanceof JsonBigWhole) return value.digits;
  if (!nestedWithin(value, TEXT_DEPTH)) {
    throw new RecordError(`expected a text, got ${describe(value)} nested too deep`);
  }
  return JSON.stringify(value, (_key, v: unknown) =>
    v instanceof JsonReal ? finite(v) : v instanceof JsonBigWhole ? v.digits : v,
  );
}

function finite(real: JsonReal): number {
  if (Number.isFinite(real.value)) return real.value;
  throw new RecordError(`expected a text, got ${describe(real)}`);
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

/** Like `readInt`, but a missing or null value stays absent. */
export function optInt(value: Json | undefined): number | undefined {
  return isMissing(value) ? undefined : readInt(value);
}

/** Like `readString`, but a missing or null value stays absent. */
export function optStr(value: Json | undefined): string | undefined {
  return isMissing(value) ? undefined : readString(value);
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
  return (value as readonly Json[]).map((element) =>
    element === null ? 'null' : readString(element),
  );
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
