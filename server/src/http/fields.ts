import { z } from '@hono/zod-openapi';

import { parseIsoDate } from '../school/dates';
import type { RefusalCode } from './envelope';

/**
 * The zod pieces every request is declared with. Each failure message is `code|expected`, which
 * `validate` (input.ts) turns into "<field> must be <expected>." under that code, or into
 * "<field> is missing." — never echoing the value that was sent.
 */
export const refusalText = (code: RefusalCode, expected = ''): string => `${code}|${expected}`;

const MISSING = refusalText('missing_field');

/** The error of a value of the wrong kind; absent (and JSON null) counts as missing. */
export const expecting = (expected: string, code: RefusalCode = 'bad_field') => ({
  error: (issue: { input?: unknown }) =>
    issue.input === undefined || issue.input === null ? MISSING : refusalText(code, expected),
});

const WHOLE = /^\d{1,15}$/;
const OPTIONAL_WHOLE = /^(\d{1,15})?$/;
/** At least one character that is not a space: what is left after trimming is not empty. */
const NOT_BLANK = '\\S';
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

type Doc = { description: string; example?: string | number };

// ----- query parameters and form fields: every value arrives as text -----

/** Any text, as sent (a password). */
export const anyText = (doc: Doc) =>
  z
    .string(expecting('a text'))
    .min(1, MISSING)
    .openapi({ ...doc, minLength: 1 });

/** A required text that is not blank, at most `max` characters as sent; then trimmed. */
export const filledText = (max: number, doc: Doc) =>
  z
    .string(expecting('a text'))
    .max(max, refusalText('bad_field', `at most ${max} characters`))
    .trim()
    .min(1, MISSING)
    .openapi({ ...doc, maxLength: max, pattern: NOT_BLANK });

/** An optional text, at most `max` characters as sent; then trimmed. Absent reads as "". */
export const optionalText = (max: number, doc: Doc) =>
  z
    .string(expecting('a text'))
    .max(max, refusalText('bad_field', `at most ${max} characters`))
    .trim()
    .optional()
    .transform((text) => text ?? '')
    .openapi({ ...doc, maxLength: max });

/** An identifier or count written in decimal digits. */
export const wholeText = (doc: Doc) =>
  z
    .string(expecting('a whole number'))
    .regex(WHOLE, refusalText('bad_field', 'a whole number'))
    .transform(Number)
    .openapi({ ...doc, pattern: WHOLE.source });

/** As `wholeText`, or absent or empty. */
export const optionalWholeText = (doc: Doc) =>
  z
    .string(expecting('a whole number'))
    .regex(OPTIONAL_WHOLE, refusalText('bad_field', 'a whole number'))
    .optional()
    .transform((text) => (text ? Number(text) : undefined))
    .openapi({ ...doc, pattern: OPTIONAL_WHOLE.source });

/** A decimal number without an exponent, inside [min, max]. */
export const decimalText = (min: number, max: number, doc: Doc) =>
  z
    .string(expecting('a number'))
    .regex(DECIMAL, refusalText('bad_field', 'a number'))
    .transform(Number)
    .pipe(
      z
        .number()
        .min(min, refusalText('bad_field', `between ${min} and ${max}`))
        .max(max, refusalText('bad_field', `between ${min} and ${max}`)),
    )
    .openapi({
      ...doc,
      description: `${doc.description} From ${min} to ${max}.`,
      pattern: DECIMAL.source,
    });

const listed = (choices: readonly string[]) => choices.map((choice) => `"${choice}"`).join(' or ');

/** One of a few texts. */
export const choiceText = <const T extends readonly [string, ...string[]]>(
  choices: T,
  doc: Doc,
  code: RefusalCode = 'bad_field',
  expected = listed(choices),
) =>
  z
    .string(expecting(expected, code))
    .pipe(z.enum(choices, { error: refusalText(code, expected) }))
    .openapi({ ...doc, type: 'string', enum: [...choices] });

/** A calendar date YYYY-MM-DD that exists. */
export const dateText = (doc: Doc) =>
  z
    .string(expecting('a date written YYYY-MM-DD'))
    .refine((text) => parseIsoDate(text) !== undefined, {
      error: refusalText('bad_field', 'a date written YYYY-MM-DD'),
    })
    .openapi({ ...doc, format: 'date' });

export const monthText = (doc: Doc) =>
  z
    .string(expecting('a month written YYYY-MM'))
    .regex(MONTH, refusalText('bad_field', 'a month written YYYY-MM'))
    .openapi({ ...doc, pattern: MONTH.source });

// ----- members of JSON bodies -----

/** A JSON integer, not negative. */
export const jsonWhole = (doc: Doc) =>
  z
    .int(expecting('a whole number'))
    .min(0, refusalText('bad_field', 'a whole number'))
    .max(Number.MAX_SAFE_INTEGER, refusalText('bad_field', 'a whole number'))
    .openapi(doc);

export const jsonDate = (doc: Doc) =>
  z
    .string(expecting('a date written YYYY-MM-DD'))
    .refine((text) => parseIsoDate(text) !== undefined, {
      error: refusalText('bad_field', 'a date written YYYY-MM-DD'),
    })
    .openapi({ ...doc, format: 'date' });

/** A list with at least one entry. */
export const jsonList = <T extends z.ZodType>(item: T, doc: Doc) =>
  z
    .array(item, expecting('a list'))
    .min(1, refusalText('bad_field', 'a list with at least one entry'))
    .openapi(doc);

/** An object in a JSON body; `shape` as in z.object. */
export const jsonObject = <S extends z.ZodRawShape>(shape: S) =>
  z.object(shape, expecting('an object'));
