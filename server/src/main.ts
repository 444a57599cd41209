import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve, sep } from 'node:path';
import type { Duplex } from 'node:stream';

import { getRequestListener, RequestError } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, Next } from 'hono';

import { type AppOptions, createApp, DEFAULT_DEMO_PASSWORD } from './app';
import { errorBody, writeJson } from './http/envelope';
import { DOCS_PATH, OPENAPI_PATH } from './http/reference';
import { defaultSeed } from './seed';

export const REPO_ROOT = resolve(__dirname, '..', '..');
export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';
/** How long a client may take to send a whole request; its headers get two thirds of it. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

export type ServerOptions = AppOptions & {
  port?: number;
  host?: string;
  webDir?: string;
  requestTimeoutMs?: number;
};
export type RunningServer = { readonly url: string; close(): Promise<void> };

const NOT_BUILT_PAGE =
  '<!DOCTYPE html><html><head><title>Preview not built</title></head><body>' +
  '<p>The web preview has not been exported yet. Run <code>npm run demo</code>, ' +
  'or point WEB_DIR at an exported build.</p></body></html>';

/** The settings a person gives through the environment; see server/README.md. */
export function settingsFromEnv(
  env: Readonly<Record<string, string | undefined>> = process.env,
): ServerOptions {
  const port = env.PORT?.trim();
  if (port && !(/^\d{1,5}$/.test(port) && Number(port) <= 65535)) {
    throw new Error(`PORT must be a port number (0 to 65535), not "${port}".`);
  }
  const hours = env.TOKEN_LIFETIME_HOURS?.trim();
  if (hours && !(/^\d{1,5}$/.test(hours) && Number(hours) >= 1)) {
    throw new Error(
      `TOKEN_LIFETIME_HOURS must be a whole number of hours, 1 or more, not "${hours}".`,
    );
  }
  return {
    port: port ? Number(port) : DEFAULT_PORT,
    host: env.HOST?.trim() || DEFAULT_HOST,
    webDir: env.WEB_DIR ? resolve(REPO_ROOT, env.WEB_DIR) : undefined,
    username: env.DEMO_USERNAME || undefined,
    password: env.DEMO_PASSWORD || undefined,
    faults: env.DEV_FAULTS === '1',
    tokenLifetimeMs: hours ? Number(hours) * 60 * 60_000 : undefined,
  };
}

/**
 * Whether the preview may serve the file at `path`: no part of it starts with a dot, and what it
 * names, links resolved, lies inside the preview's folder. A path naming nothing passes (it
 * falls through to the page routes).
 */
export function servable(root: string, path: string): boolean {
  let parts: string[];
  try {
    parts = decodeURIComponent(path).split(/[\\/]/);
  } catch {
    return false;
  }
  if (parts.some((part) => part.startsWith('.'))) return false;
  const target = join(root, ...parts);
  if (!existsSync(target)) return true;
  const base = realpathSync(root);
  const real = realpathSync(target);
  return real === base || real.startsWith(base + sep);
}

/** The API plus the exported web preview on one origin; port 0 picks a free port. */
export function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const app = createApp(options);
  const webDir = options.webDir ?? join(REPO_ROOT, 'dist', 'web');
  const indexFile = join(webDir, 'index.html');
  const built = existsSync(indexFile);
  const files = built ? serveStatic({ root: webDir }) : undefined;

  // Registered after the API, so /api and /__faults never reach these.
  app.use('*', async (c: Context, next: Next) => {
    if (!files) return next();
    if (!servable(webDir, c.req.path)) return c.text('Not found.', 404);
    return files(c, next);
  });
  app.get('*', (c) => {
    const last = c.req.path.split('/').pop() ?? '';
    // Page routes fall back to the app; a missing asset stays a 404.
    if (last.includes('.')) return c.text('Not found.', 404);
    if (!built) return c.html(NOT_BUILT_PAGE, 404);
    return c.html(readFileSync(indexFile, 'utf8'));
  });

  const limit = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const hostname = options.host ?? DEFAULT_HOST;
  const server = createServer(
    {
      requestTimeout: limit,
      headersTimeout: Math.round((limit * 2) / 3),
      // Node looks for overdue requests this often; by default only every 30 s.
      connectionsCheckingInterval: Math.max(10, Math.round(limit / 6)),
    },
    getRequestListener(app.fetch, { hostname, errorHandler: answerUnusable }),
  );
  server.on('clientError', answerUnreadable);

  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, hostname, () => {
      const info = server.address() as AddressInfo;
      const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
      resolvePromise({
        url: `http://${host}:${info.port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

const envelope = (status: number, body: string) =>
  new Response(body, { status, headers: { 'Content-Type': 'application/json; charset=UTF-8' } });

/**
 * A request Node read but the adapter cannot turn into one for the app (an encoded dot segment
 * or a backslash in the path, a bad Host): answered in the envelope, not with a bare 400.
 */
function answerUnusable(error: unknown): Response {
  if (error instanceof RequestError) {
    return envelope(400, writeJson(errorBody('bad_request', 'The request could not be read.')));
  }
  return envelope(
    500,
    writeJson(errorBody('server_error', 'Something went wrong on the school server.')),
  );
}

/** What Node itself refuses, and how the refusal is said in the envelope. */
const UNREADABLE: Record<string, [string, ReturnType<typeof errorBody>]> = {
  HPE_HEADER_OVERFLOW: [
    '431 Request Header Fields Too Large',
    errorBody('headers_too_large', 'The request headers are too large.'),
  ],
  ERR_HTTP_REQUEST_TIMEOUT: [
    '408 Request Timeout',
    errorBody('request_timeout', 'The request did not arrive in time.'),
  ],
};

/**
 * Node answers a request it cannot parse itself, or one that does not arrive in time, with an
 * empty body; the answer is the envelope here too (431, 408, anything else 400).
 */
function answerUnreadable(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, answer] = UNREADABLE[error.code ?? ''] ?? [
    '400 Bad Request',
    errorBody('bad_request', 'The request could not be read.'),
  ];
  const body = writeJson(answer);
  socket.end(
    `HTTP/1.1 ${status}\r\n` +
      'Content-Type: application/json; charset=UTF-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const running = await startServer(settings);
  const fence = defaultSeed.school.geofence;
  const username = settings.username ?? defaultSeed.staff.username;
  const password = settings.password ? '(the DEMO_PASSWORD you set)' : DEFAULT_DEMO_PASSWORD;
  const webDir = settings.webDir ?? join(REPO_ROOT, 'dist', 'web');
  console.log(`Development school server at ${running.url}`);
  console.log(
    existsSync(join(webDir, 'index.html'))
      ? `  Web preview:     ${running.url}/  (from ${webDir})\n  Kit gallery:     ${running.url}/gallery`
      : `  Web preview:     not built (no ${webDir}/index.html); run npm run demo`,
  );
  console.log(`  API:             ${running.url}/api`);
  console.log(
    `  API reference:   ${running.url}${DOCS_PATH}  (document: ${running.url}${OPENAPI_PATH})`,
  );
  console.log(`  Demo sign-in:    ${username} / ${password}`);
  console.log(
    `  Geofence centre: ${fence.lat}, ${fence.lng} (radius ${fence.radius_m} m). Set the ` +
      `browser's location there, accuracy ${fence.max_accuracy_m} m or better.`,
  );
  if (settings.faults) console.log('  Fault switch:    on (POST /__faults, DELETE /__faults)');
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
