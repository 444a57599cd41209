import { createRoute, OpenAPIHono, z } from '@hono/zod-openapi';
import type { Context } from 'hono';

import { type Json, okBody, type RefusalCode, REFUSALS, writeJson } from './envelope';
import { type InputSource, readInput, validate } from './input';

/** The request's session: its token ("" on an open endpoint) and the client's address. */
export type Session = {
  readonly token: string;
  /** The address the request came from; "" where there is no socket (a test's request). */
  readonly client: string;
};

/** Reads the credential headers and answers the token, or throws the 401 refusal. */
export type Authorise = (c: Context) => string;

/** The socket's peer, as the Node adapter hands it over. */
function clientOf(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? '';
}

/** Extra members of a refusal's `error` object (besides `code` and `message`). */
export type RefusalDetails = Partial<Record<RefusalCode, z.ZodRawShape>>;

export type EndpointDef<S extends z.ZodType> = {
  readonly method: 'get' | 'post';
  /** Under the API base, e.g. "/staff/dashboard.php". */
  readonly path: `/${string}.php`;
  readonly tag: string;
  readonly summary: string;
  readonly description?: string;
  /** No token needed (sign-in). */
  readonly open?: boolean;
  readonly from: InputSource;
  readonly input: S;
  /** The envelope's `data` on success. */
  readonly answer: z.ZodType;
  /** What this endpoint refuses, beyond the refusals every endpoint shares. */
  readonly refusals?: readonly RefusalCode[];
  readonly details?: RefusalDetails;
  readonly handle: (input: z.output<S>, session: Session) => Json | Promise<Json>;
};

const MEDIA: Record<InputSource, readonly string[]> = {
  query: [],
  form: ['application/x-www-form-urlencoded', 'multipart/form-data'],
  json: ['application/json'],
};

const ERROR_DETAILS = z.object({ code: z.string(), message: z.string() });

/** The JSON answer of an endpoint, written by the one writer. */
function jsonAnswer(c: Context, body: Json): Response {
  return c.body(writeJson(body), 200, { 'Content-Type': 'application/json; charset=UTF-8' });
}

/** The school API: every endpoint's declaration is its documentation and its validation. */
export class Endpoints {
  readonly app = new OpenAPIHono();
  private readonly declared: { method: 'GET' | 'POST'; path: string }[] = [];

  constructor(private readonly authorise: Authorise) {}

  /** Method and path (under the API base) of every endpoint, in declaration order. */
  get routes(): readonly { method: 'GET' | 'POST'; path: string }[] {
    return this.declared;
  }

  add<S extends z.ZodType>(def: EndpointDef<S>): void {
    const method = def.method === 'get' ? 'GET' : 'POST';
    this.declared.push({ method, path: def.path });
    this.app.openAPIRegistry.registerPath(declaration(def));
    this.app.on(method, def.path, async (c) => {
      const session = { token: def.open ? '' : this.authorise(c), client: clientOf(c) };
      const input = validate(def.input, await readInput(c, def.from));
      return jsonAnswer(c, okBody(await def.handle(input, session)));
    });
  }
}

function declaration<S extends z.ZodType>(def: EndpointDef<S>) {
  const media = MEDIA[def.from];
  const request =
    def.from === 'query'
      ? { query: def.input as unknown as z.ZodObject }
      : {
          body: {
            // Sign-out has no fields: its empty form, or no body at all, is the whole request.
            required: hasFields(def.input),
            content: Object.fromEntries(media.map((type) => [type, { schema: def.input }])),
          },
        };
  return createRoute({
    method: def.method,
    path: def.path,
    tags: [def.tag],
    summary: def.summary,
    description: def.description,
    security: def.open ? [] : undefined,
    request,
    responses: {
      200: {
        description: 'Done: `ok` is true and `data` holds the answer.',
        content: {
          'application/json': {
            schema: z.object({ ok: z.literal(true), data: def.answer }),
          },
        },
      },
      ...refusalResponses(def),
    },
  });
}

/** One response per refusal status, each naming its codes. */
function refusalResponses<S extends z.ZodType>(def: EndpointDef<S>) {
  const codes = new Set<RefusalCode>(def.refusals ?? []);
  if (!def.open) ['no_token', 'bad_token'].forEach((code) => codes.add(code as RefusalCode));
  if (def.from !== 'query') {
    ['too_large', 'unsupported_media_type'].forEach((code) => codes.add(code as RefusalCode));
  }
  if (def.from === 'json') codes.add('bad_json');
  if (def.from === 'form') codes.add('bad_body');
  if (hasFields(def.input))
    ['missing_field', 'bad_field'].forEach((c) => codes.add(c as RefusalCode));
  // Any request may meet these: the wrong method (HEAD included), headers too large for the
  // server, a request that does not arrive in time, or one it cannot read as HTTP at all.
  (
    [
      'method_not_allowed',
      'headers_too_large',
      'request_timeout',
      'bad_request',
      'server_error',
    ] as const
  ).forEach((code) => codes.add(code));
  const byStatus = new Map<number, RefusalCode[]>();
  for (const code of codes)
    byStatus.set(REFUSALS[code], [...(byStatus.get(REFUSALS[code]) ?? []), code]);
  return Object.fromEntries(
    [...byStatus].map(([status, list]) => {
      const extra = Object.assign(
        {},
        ...list.map((code) => def.details?.[code] ?? {}),
      ) as z.ZodRawShape;
      const error = ERROR_DETAILS.extend({
        code: z.enum(list as [RefusalCode, ...RefusalCode[]]),
      }).extend(
        Object.fromEntries(
          Object.entries(extra).map(([key, schema]) => [key, (schema as z.ZodType).optional()]),
        ),
      );
      return [
        status,
        {
          description: list.map((code) => `\`${code}\``).join(', '),
          content: { 'application/json': { schema: z.object({ ok: z.literal(false), error }) } },
        },
      ];
    }),
  );
}

function hasFields(schema: z.ZodType): boolean {
  return schema instanceof z.ZodObject && Object.keys(schema.shape).length > 0;
}
