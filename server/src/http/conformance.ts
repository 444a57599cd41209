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

/**
 * Checks answers against the document. Objects are read closed: an answer member that the
 * document does not declare is a problem too, so the document keeps up with the server.
 */
export class AnswerChecker {
  private readonly validators = new Map<string, z.ZodType>();
  private readonly defs: Record<string, unknown>;

  constructor(private readonly document: OpenApiDocument) {
    this.defs = closed(localRefs(document.components?.schemas ?? {})) as Record<string, unknown>;
  }

  /** What is wrong with this answer, as readable lines; empty when it conforms. */
  problems(exchange: Exchange): string[] {
    const where = `${exchange.method.toUpperCase()} ${exchange.path} answered ${exchange.status}`;
    const operation = this.document.paths[exchange.path]?.[exchange.method.toLowerCase()];
    if (!operation) return [`${where}: the document has no such operation`];
    const response = operation.responses?.[String(exchange.status)] ?? operation.responses?.default;
    const schema = response?.content?.['application/json']?.schema;
    if (!schema) return [`${where}: the document declares no JSON answer for this status`];
    const key = `${exchange.method} ${exchange.path} ${exchange.status}`;
    let validator = this.validators.get(key);
    if (!validator) {
      const root = { ...(closed(localRefs(schema)) as Schema), $defs: this.defs };
      validator = z.fromJSONSchema(root as Parameters<typeof z.fromJSONSchema>[0]);
      this.validators.set(key, validator);
    }
    const result = validator.safeParse(exchange.body);
    if (result.success) return [];
    return result.error.issues.map(
      (issue) => `${where}: ${issue.path.map(String).join('.') || '(root)'}: ${issue.message}`,
    );
  }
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
