import { readFile } from 'node:fs/promises';

import type { OpenAPIHono } from '@hono/zod-openapi';
import type { Hono } from 'hono';

export const OPENAPI_PATH = '/api/openapi.json';
export const DOCS_PATH = '/api/docs';
export const DOCS_SCRIPT_PATH = '/api/docs/scalar.js';

const DESCRIPTION = `The school server API that the staff app speaks. Every answer is the envelope
\`{ "ok": true, "data": … }\` or \`{ "ok": false, "error": { "code", "message", …details } }\`;
the app decides by \`ok\` alone, never by the HTTP status. Send the session token from sign-in in
both \`Authorization: Bearer <token>\` and \`X-Auth-Token: <token>\`. A query parameter or form
field given twice is refused (\`bad_field\`); identifiers, choices and dates are read exactly as
sent, while free texts (user name, titles, messages) are trimmed, as their fields say. Bodies are
read only with the media types listed for them. See docs/API.md.`;

/** The OpenAPI 3.1 document of the school API, built from the endpoint declarations. */
export function openApiDocument(api: OpenAPIHono, version: string): Record<string, unknown> {
  api.openAPIRegistry.registerComponent('securitySchemes', 'bearer', {
    type: 'http',
    scheme: 'bearer',
    description: 'Authorization: Bearer <token>',
  });
  api.openAPIRegistry.registerComponent('securitySchemes', 'token', {
    type: 'apiKey',
    in: 'header',
    name: 'X-Auth-Token',
    description: 'The same token; the app sends both headers.',
  });
  return api.getOpenAPI31Document({
    openapi: '3.1.0',
    info: { title: 'School staff API', version, description: DESCRIPTION },
    servers: [
      { url: '/api', description: 'This development server' },
      {
        url: 'https://{school}.{baseDomain}/api',
        description: "A school's own server",
        variables: {
          school: { default: 'zelk', description: 'The school code.' },
          baseDomain: { default: 'example.org', description: 'The platform domain.' },
        },
      },
    ],
    security: [{ bearer: [] }, { token: [] }],
  }) as unknown as Record<string, unknown>;
}

/**
 * The document at /api/openapi.json and an interactive reference at /api/docs, whose script is
 * served from the installed package so the page works without internet.
 */
export function mountReference(app: Hono, document: Record<string, unknown>): void {
  app.get(OPENAPI_PATH, (c) => c.json(document));
  let script: Promise<string> | undefined;
  app.get(DOCS_SCRIPT_PATH, async (c) => {
    script ??= readFile(require.resolve('@scalar/api-reference/browser/standalone.js'), 'utf8');
    return c.body(await script, 200, {
      'Content-Type': 'text/javascript; charset=UTF-8',
      'Cache-Control': 'public, max-age=3600',
    });
  });
  app.get(DOCS_PATH, async (c, next) => {
    // Loaded on first use: the package is ESM-only, which Jest's CommonJS runtime cannot load.
    const { Scalar } = await import('@scalar/hono-api-reference');
    return Scalar({
      url: OPENAPI_PATH,
      cdn: DOCS_SCRIPT_PATH,
      pageTitle: 'School staff API',
      withDefaultFonts: false,
      telemetry: false,
      showDeveloperTools: 'never',
      // Its AI assistant calls the vendor's servers; the page stays on this one.
      agent: { disabled: true },
    })(c, next);
  });
}
