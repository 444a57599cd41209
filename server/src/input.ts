/*
 * Turns raw request values into typed ones and throws a refusal naming the field when one does not
 * fit. Query and form values are text, so the class trims and parses them; JSON members already
 * have a kind, so the functions below check it and convert nothing.
 */
import { badField, type Json, type JsonObject, missingField } from './envelope';

/**
 * Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion in `whole` is exact. "007"
 * passes and reads as 7; "-1" and "1.0" do not.
 */
const WHOLE = /^\d{1,15}$/;
/**
 * Refuses "1e3", "0x10" and the empty text, which Number() would read as 1000, 16 and 0. "7." and
 * ".5" pass.
 */
const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/** Query parameters or form fields: every value arrives as text. */
export class Fields {
  constructor(private readonly values: Readonly<Record<string, string>>) {}

  has(name: string): boolean {
    return this.values[name] !== undefined;
  }

  text(name: string): string {
    const value = this.values[name];
    if (value === undefined) throw missingField(name);
    return value;
  }

  optionalText(name: string): string | undefined {
    return this.values[name];
  }

  /** A required text that is not blank, trimmed. */
  filled(name: string, maxLength: number): string {
    // Trimming comes first, so blanks count as missing and outer spaces do not use up the length
    // limit.
    const value = this.text(name).trim();
    if (!value) throw missingField(name);
    if (value.length > maxLength) throw badField(name, `at most ${maxLength} characters`);
    return value;
  }

  /** An identifier or count: decimal digits only. */
  whole(name: string): number {
    const value = this.text(name).trim();
    if (!WHOLE.test(value)) throw badField(name, 'a whole number');
    return Number(value);
  }

  optionalWhole(name: string): number | undefined {
    // A blank value counts as not given, but "12a" is still refused.
    return this.has(name) && this.text(name).trim() !== '' ? this.whole(name) : undefined;
  }

  /** A decimal number without an exponent, inside [min, max]. */
  decimal(name: string, min: number, max: number): number {
    const value = this.text(name).trim();
    const number = Number(value);
    // The finite check catches a digit run so long that Number() overflows to Infinity.
    if (!DECIMAL.test(value) || !Number.isFinite(number)) throw badField(name, 'a number');
    if (number < min || number > max) throw badField(name, `between ${min} and ${max}`);
    return number;
  }

  oneOf<T extends string>(name: string, choices: readonly T[]): T {
    const value = this.text(name).trim();
    const found = choices.find((choice) => choice === value);
    if (found === undefined) throw badField(name, choices.map((c) => `"${c}"`).join(' or '));
    return found;
  }
}

export function isObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON integer member of a request body. */
export function jsonWhole(body: JsonObject, key: string, where = key): number {
  // `where` only changes the name in refusals, for members nested in a list.
  const value = body[key];
  if (value === undefined || value === null) throw missingField(where);
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw badField(where, 'a whole number');
  }
  return value;
}

export function jsonText(body: JsonObject, key: string, where = key): string {
  const value = body[key];
  if (value === undefined || value === null) throw missingField(where);
  if (typeof value !== 'string') throw badField(where, 'a text');
  return value;
}

/**
 * Entries are not checked here; `jsonObjects` does that for lists of objects.
 */
export function jsonList(body: JsonObject, key: string): Json[] {
  const value = body[key];
  if (value === undefined || value === null) throw missingField(key);
  if (!Array.isArray(value)) throw badField(key, 'a list');
  if (value.length === 0) throw badField(key, 'a list with at least one entry');
  return value;
}

/** The entries of a list that must all be objects, named `list[i]` in refusals. */
export function jsonObjects(list: Json[], name: string): JsonObject[] {
  return list.map((entry, index) => {
    if (!isObject(entry)) throw badField(`${name}[${index}]`, 'an object');
    return entry;
  });
}
