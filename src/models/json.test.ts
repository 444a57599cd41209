/*
 * Checks the JSON parser and its readers with fixed tables for the edge cases and random inputs
 * for the general rules. `JSON.parse` serves as the reference: `plain` turns the parser's own
 * number classes back into doubles so that the two results can be compared. The tables pin what
 * the reference can't show, such as exact digits, truncation by text and which error is thrown.
 */
import {
  array,
  assert,
  bigInt,
  constantFrom,
  dictionary,
  double,
  integer,
  json,
  jsonValue,
  oneof,
  property,
  string,
  tuple,
} from 'fast-check';

import {
  type Json,
  JsonBigWhole,
  JsonReal,
  parseJson,
  readInt,
  readString,
  RecordError,
} from '@/models/json';

/**
 * Wraps the text as a field, so each case passes through the real parser and reaches the reader as
 * the kind a record would hold.
 */
const field = (text: string): Json | undefined => {
  const parsed = parseJson(`{"v":${text}}`) as { v?: Json };
  return parsed.v;
};

describe('_int', () => {
  test.each([
    ['12', 12],
    ['12.0', 12],
    ['3.0', 3],
    ['2.9', 2],
    ['-2.9', -2],
    ['1.2e1', 12],
    ['null', 0],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    // The double of each of these rounds across a whole number; the text does not.
    ['4503599627370496.7', 4503599627370496],
    ['-4503599627370496.7', -4503599627370496],
    ['4503599627370496.5', 4503599627370496],
    ['9007199254740990.9', 9007199254740990],
    ['2.99999999999999999999', 2],
    ['-2.99999999999999999999', -2],
    ['0.29999999999999999999e1', 2],
    ['299999999999999999999e-20', 2],
    ['9007199254740991.0', 9007199254740991],
    ['9007199254740991.99999999', 9007199254740991],
    ['0.000000000000009007199254740991e30', 9007199254740991],
    ['1e15', 1000000000000000],
    ['0.5e-400', 0],
    ['0e999999', 0],
  ])('%s gives %p', (text, expected) => {
    // For 9007199254740990.9 the double is already 9007199254740991, so truncating it would be one
    // too high; the digits of the text give 9007199254740990.
    expect(readInt(field(text))).toBe(expected);
  });

  // Without a source text the class uses `String(value)`. The first value goes through that text
  // because its double is whole; -2.5 has a fraction and is truncated directly, toward zero.
  test('a real made in code truncates its own value', () => {
    expect(readInt(new JsonReal(4503599627370497))).toBe(4503599627370497);
    expect(readInt(new JsonReal(-2.5))).toBe(-2);
  });

  test('a missing value gives 0', () => {
    expect(readInt(undefined)).toBe(0);
  });

  // A whole number a double cannot hold exactly would read as a neighbour (another student's id).
  test.each([
    '"3"',
    'true',
    '[]',
    '{}',
    '12345678901234567890',
    '9007199254740993',
    '-9007199254740993',
    `1${'0'.repeat(400)}`,
    '9007199254740992.5',
    '1e16',
    '1e999999',
  ])('%s fails the record', (text) => {
    // Too large takes two forms: 9007199254740993 arrives as a `JsonBigWhole`, while 1e16 arrives
    // as a real whose whole part has 17 digits, over the limit of 16.
    expect(() => readInt(field(text))).toThrow(RecordError);
  });

  test('a real that is not finite fails', () => {
    expect(() => readInt(new JsonReal(Infinity))).toThrow(RecordError);
  });
});

describe('_str', () => {
  test.each([
    ['12', '12'],
    ['12.0', '12.0'],
    ['1.2e1', '12.0'],
    ['3.5', '3.5'],
    ['true', 'true'],
    ['false', 'false'],
    ['"hi"', 'hi'],
    ['null', ''],
    ['12345678901234567890', '12345678901234567890'],
  ])('%s gives %p', (text, expected) => {
    // A real's text is made from its double, not from its source, so `1.2e1` gives "12.0"; the
    // added ".0" keeps it apart from the whole number 12.
    expect(readString(field(text))).toBe(expected);
  });

  test.each(['1e999', '-1e999', '[1, 1e999]', '{"a": {"b": -1e999}}'])(
    '%s, not finite, fails the record',
    (text) => {
      // Inside a list or an object, `JSON.stringify` would write null for an infinite number; the
      // replacer throws before that can happen.
      expect(() => readString(field(text))).toThrow(RecordError);
    },
  );
});

describe('readers on any JSON', () => {
  test('either return or throw the record error, never anything else', () => {
    assert(
      property(json(), (text) => {
        // Parsed outside the `try`, since generated JSON is valid and a parse error here must fail
        // the test.
        const value = parseJson(text);
        for (const read of [readInt, readString]) {
          try {
            read(value);
          } catch (error) {
            if (!(error instanceof RecordError)) throw error;
          }
        }
      }),
    );
  });
});

/** The parsed value in JSON.parse's terms: numbers as doubles, objects with a prototype. */
function plain(value: Json): unknown {
  // Both number classes are objects, so they must be handled before the object branch, which would
  // unpack them as records.
  if (value instanceof JsonReal) return value.value;
  if (value instanceof JsonBigWhole) return Number(value.digits);
  if (Array.isArray(value)) return (value as readonly Json[]).map(plain);
  if (value !== null && typeof value === 'object') {
    // `Object.fromEntries` defines own properties, so a `__proto__` key survives; plain assignment
    // would set the prototype instead.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v as Json)]));
  }
  return value;
}

describe('parseJson', () => {
  // Three sources of text: valid JSON, JSON without its first character, which is often but not
  // always broken ("12" becomes "2"), and arbitrary strings.
  test('reads what JSON.parse reads, and refuses what it refuses', () => {
    assert(
      property(
        oneof(
          json(),
          jsonValue().map((v) => JSON.stringify(v).slice(1)),
          string(),
        ),
        (text) => {
          let expected: unknown;
          try {
            expected = JSON.parse(text);
          } catch {
            expect(() => parseJson(text)).toThrow(SyntaxError);
            return;
          }
          expect(plain(parseJson(text))).toEqual(expected);
        },
      ),
    );
  });

  // Records of one list share their keys, which the parser reuses: keys that come and go, change
  // places, are written with escapes or look like built-in members.
  test('lists of records with keys from a small set read as JSON.parse reads them', () => {
    // `id` starts with `i`, and `idx` with `id`, so a reused key must be rejected unless a quote
    // follows it directly. The key with a quote inside is longer in the text than in memory and
    // can't be reused.
    const key = constantFrom('id', 'name', 'idx', 'i', '__proto__', 'constructor', 'a"b', 'é', '');
    assert(
      property(array(dictionary(key, jsonValue(), { maxKeys: 5 })), (records) => {
        // `JSON.stringify` writes é as it is; the replacement forces the escaped form.
        const text = JSON.stringify(records).replace(/é/g, '\\u00e9');
        expect(plain(parseJson(text))).toEqual(JSON.parse(text));
      }),
    );
  });

  test('a whole number stays whole, with every digit; a real keeps its text', () => {
    const whole = oneof(
      integer().map(String),
      bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(String),
    );
    // Doubles that print without a point or exponent are filtered out, because they would parse as
    // whole numbers. Exponents up to 400 either way also bring in values that overflow to infinity
    // or shrink to 0.
    const real = oneof(
      double({ noNaN: true, noDefaultInfinity: true })
        .map((value) => JSON.stringify(value))
        .filter((text) => /[.e]/.test(text)),
      tuple(whole, integer({ min: 0, max: 999 }), integer({ min: -400, max: 400 })).map(
        ([int, fraction, exponent]) => `${int}.${fraction}e${exponent}`,
      ),
    );
    assert(
      property(whole, (text) => {
        const value = parseJson(`[${text}]`) as readonly Json[];
        // The expected kind depends on size: up to 2^53 - 1 a plain number, beyond it the digits
        // themselves.
        const expected = Number.isSafeInteger(Number(text)) ? Number(text) : new JsonBigWhole(text);
        expect(value).toEqual([expected]);
      }),
    );
    assert(
      property(real, (text) => {
        expect(parseJson(`[${text}]`)).toEqual([new JsonReal(Number(text), text)]);
      }),
    );
  });

  test('every object inherits nothing', () => {
    assert(
      property(json(), (text) => {
        const pending: unknown[] = [parseJson(text)];
        // A stack of values still to visit replaces recursion. JSON has no undefined, so popping
        // one means that the stack is empty.
        for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
          if (next === null || typeof next !== 'object') continue;
          if (next instanceof JsonReal || next instanceof JsonBigWhole) continue;
          if (!Array.isArray(next)) expect(Object.getPrototypeOf(next)).toBeNull();
          pending.push(...Object.values(next as object));
        }
      }),
    );
  });

  test('nesting far deeper than any stack reads without overflow', () => {
    // Each repeat opens a list and an object, which makes 400,000 levels. The loop below unwraps
    // them one pair at a time, as a recursive comparison could overflow by itself.
    const depth = 200_000;
    const text = `${'[{"a":'.repeat(depth)}1${'}]'.repeat(depth)}`;
    let value = parseJson(text);
    for (let level = 0; level < depth; level += 1) {
      value = ((value as readonly Json[])[0] as Record<string, Json>).a as Json;
    }
    expect(value).toBe(1);
  });

  test.each([
    '',
    '{',
    '[1,]',
    '{"a":1,}',
    '01',
    '1.',
    '.5',
    '"\\x"',
    '"a\nb"',
    'tru',
    '[1] 2',
    "'a'",
    // The first record's key, written with an escape, must not be found unescaped in the next.
    '[{"a\\"":1},{"a"":1}]',
  ])('%p is not JSON', (text) => {
    // Bad text throws `SyntaxError`, never `RecordError`, which is kept for valid JSON of the
    // wrong kind.
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  test('escapes, white space and a repeated key', () => {
    expect(
      plain(parseJson(' {"a" : "\\u00e9\\n\\"\\/", "a" : [ true , false , null ] } ')),
    ).toEqual({
      a: [true, false, null],
    });
    // Two escapes, one for each half of a surrogate pair, join into a single character.
    expect(parseJson('"\\ud83d\\ude00"')).toBe('😀');
  });

  test('__proto__ is an ordinary key and nothing is inherited', () => {
    const value = parseJson('{"__proto__": {"x": 1}}') as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(['__proto__']);
    // Had the key set the prototype, `x` would be found through it and give 1.
    expect(value.x).toBeUndefined();
    expect(value.constructor).toBeUndefined();
  });
});
