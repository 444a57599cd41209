import { parse } from 'lossless-json';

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

function parseNumber(text: string): number | JsonReal | JsonBigWhole {
  if (!WHOLE.test(text)) return new JsonReal(Number(text));
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : new JsonBigWhole(text);
}

/** Parses JSON text keeping whole and real numbers apart; throws on bad JSON. */
export function parseJson(text: string): Json {
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as Json;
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

/**
 * Integer reader: missing gives 0, a real number its whole part, anything else fails, a whole
 * number too large to hold exactly included.
 */
export function _int(value: Json | undefined): number {
  if (isMissing(value)) return 0;
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal && Number.isFinite(value.value)) return Math.trunc(value.value);
  throw new RecordError(`expected a number, got ${describe(value)}`);
}

/** Text reader: missing gives "", any other value its text form. */
export function _str(value: Json | undefined): string {
  if (isMissing(value)) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonReal) return realText(value.value);
  if (value instanceof JsonBigWhole) return value.digits;
  return JSON.stringify(value, (_key, v: unknown) =>
    v instanceof JsonReal ? v.value : v instanceof JsonBigWhole ? v.digits : v,
  );
}

/** Like `_int`, but a missing or null value stays absent. */
export function optInt(value: Json | undefined): number | undefined {
  return isMissing(value) ? undefined : _int(value);
}

/** Like `_str`, but a missing or null value stays absent. */
export function optStr(value: Json | undefined): string | undefined {
  return isMissing(value) ? undefined : _str(value);
}

/** Any JSON number as a real; missing stays absent; anything else fails. */
export function optReal(value: Json | undefined): number | undefined {
  if (isMissing(value)) return undefined;
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  if (value instanceof JsonBigWhole) return Number(value.digits);
  throw new RecordError(`expected a number, got ${describe(value)}`);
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
  if (value instanceof JsonReal) return 'a real number';
  if (value instanceof JsonBigWhole) return 'a whole number too large to hold exactly';
  return value === null ? 'null' : typeof value;
}
