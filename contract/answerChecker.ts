import { z } from 'zod';

type Schema = { [key: string]: unknown };
type Operation = {
  responses?: Record<string, { content?: Record<string, { schema?: Schema }> }>;
};

/** The parts of an OpenAPI 3.1 document that answers are checked against. */
export type OpenApiDocument = {
  readonly openapi: string;
  readonly paths: Record<string, Record<string, Operation>>;
  readonly components?: { readonly schemas?: Record<string, Schema> };
};

export type Exchange = {
  readonly method: string;
  /** The endpoint path under the API base, e.g. "/staff/dashboard.php". */
  readonly path: string;
  readonly status: number;
  /** The answer's JSON, parsed. */
  readonly body: unknown;
};

/** One way an answer misses the document: where in the answer, what it should be, what came. */
export type Mismatch = {
  /** "METHOD /path answered STATUS". */
  readonly exchange: string;
  /** Dotted path into the answer, e.g. "data.totals.students"; "(root)" for the whole answer. */
  readonly at: string;
  readonly expected: string;
  readonly received: string;
};

export type CheckerOptions = {
  /**
   * Whether an answer member that the document does not declare is a mismatch (the default, so
   * the document keeps up with the development server). The app ignores such members.
   */
  readonly closed?: boolean;
  /** How a received value's JSON text is written into a report; by default `cutShort`. */
  readonly show?: (text: string) => string;
};

/** Checks answers against the document. */
export class AnswerChecker {
  private readonly validators = new Map<string, z.ZodType>();
  private readonly defs: Record<string, unknown>;
  private readonly closed: boolean;
  private readonly show: (text: string) => string;

  constructor(
    private readonly document: OpenApiDocument,
    options: CheckerOptions = {},
  ) {
    this.closed = options.closed ?? true;
    this.show = options.show ?? ((text) => cutShort(text));
    this.defs = this.shaped(document.components?.schemas ?? {}) as Record<string, unknown>;
  }

  /** What is wrong with this answer, as readable lines; empty when it conforms. */
  problems(exchange: Exchange): string[] {
    return this.mismatches(exchange).map(
      (m) =>
        `${m.exchange}: ${m.at === '(root)' ? '' : `${m.at}: `}expected ${m.expected}, got ${m.received}`,
    );
  }

  /** What is wrong with this answer, one entry per place; empty when it conforms. */
  mismatches(exchange: Exchange): Mismatch[] {
    const where = `${exchange.method.toUpperCase()} ${exchange.path} answered ${exchange.status}`;
    const whole = (expected: string): Mismatch[] => [
      { exchange: where, at: '(root)', expected, received: this.shown(exchange.body) },
    ];
    const operation = this.document.paths[exchange.path]?.[exchange.method.toLowerCase()];
    if (!operation)
      return whole('an operation the document has (the document has no such operation)');
    const response = operation.responses?.[String(exchange.status)] ?? operation.responses?.default;
    const schema = response?.content?.['application/json']?.schema;
    if (!schema) {
      const declared = Object.keys(operation.responses ?? {}).join(', ');
      return whole(
        `one of the statuses ${declared} (the document declares no JSON answer for this status)`,
      );
    }
    const key = `${exchange.method} ${exchange.path} ${exchange.status}`;
    let validator = this.validators.get(key);
    if (!validator) {
      const root = { ...(this.shaped(schema) as Schema), $defs: this.defs };
      validator = z.fromJSONSchema(root as Parameters<typeof z.fromJSONSchema>[0]);
      this.validators.set(key, validator);
    }
    const result = validator.safeParse(exchange.body);
    if (result.success) return [];
    return result.error.issues.flatMap((issue) =>
      mismatchesOf(where, issue, exchange.body, (value) => this.shown(value)),
    );
  }

  /** A value as a server developer reads it in a report: its JSON, cut short. */
  private shown(value: unknown): string {
    return value === undefined ? 'nothing (missing)' : this.show(JSON.stringify(value));
  }

  private shaped(schema: unknown): unknown {
    const local = localRefs(schema);
    return this.closed ? closed(local) : local;
  }
}

const KINDS: Record<string, string> = {
  int: 'a whole number',
  number: 'a number',
  string: 'a text',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
  null: 'null',
};

function mismatchesOf(
  where: string,
  issue: z.core.$ZodIssue,
  body: unknown,
  shown: (value: unknown) => string,
): Mismatch[] {
  const at = (path: readonly PropertyKey[]) => path.map(String).join('.') || '(root)';
  if (issue.code === 'unrecognized_keys') {
    const parent = valueAt(body, issue.path);
    return issue.keys.map((key) => ({
      exchange: where,
      at: at([...issue.path, key]),
      expected: 'no such member (the document does not declare it)',
      received: shown((parent as Record<string, unknown> | undefined)?.[key]),
    }));
  }
  return [
    {
      exchange: where,
      at: at(issue.path),
      expected: expectedOf(issue),
      received: shown(valueAt(body, issue.path)),
    },
  ];
}

function expectedOf(issue: z.core.$ZodIssue): string {
  switch (issue.code) {
    case 'invalid_type':
      return KINDS[issue.expected] ?? issue.expected;
    case 'invalid_value':
      return issue.values.map((value) => JSON.stringify(value)).join(' or ');
    case 'invalid_union': {
      const kinds = issue.errors.flatMap((branch) =>
        branch.filter((inner) => inner.path.length === 0).map(expectedOf),
      );
      return kinds.length > 0 ? [...new Set(kinds)].join(' or ') : issue.message;
    }
    default:
      return issue.message;
  }
}

function valueAt(body: unknown, path: readonly PropertyKey[]): unknown {
  let value = body;
  for (const step of path) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<PropertyKey, unknown>)[step];
  }
  return value;
}

/**
 * `text` as it fits a report line: past `max` characters, cut with an ellipsis, never inside
 * an occurrence of `whole` (a masked secret stays whole or goes).
 */
export function cutShort(text: string, max = 80, whole?: string): string {
  if (text.length <= max) return text;
  let end = max - 3;
  if (whole) {
    for (let at = text.indexOf(whole); at >= 0 && at < end; at = text.indexOf(whole, at + 1)) {
      if (at + whole.length > end) end = at;
    }
  }
  return `${text.slice(0, end)}…`;
}

/** Component references as JSON Schema's own `$defs`. */
function localRefs(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(localRefs);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [
      key,
      key === '$ref' && typeof member === 'string'
        ? member.replace('#/components/schemas/', '#/$defs/')
        : localRefs(member),
    ]),
  );
}

/** Every object schema without its own `additionalProperties` allows no other members. */
function closed(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(closed);
  if (typeof value !== 'object' || value === null) return value;
  const copy: Schema = Object.fromEntries(
    Object.entries(value).map(([key, member]) => [key, closed(member)]),
  );
  const isObject =
    copy.type === 'object' || (Array.isArray(copy.type) && copy.type.includes('object'));
  if (isObject && 'properties' in copy && !('additionalProperties' in copy)) {
    copy.additionalProperties = false;
  }
  return copy;
}
