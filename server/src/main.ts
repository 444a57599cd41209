import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, Next } from 'hono';

import { type AppOptions, createApp, DEFAULT_DEMO_PASSWORD } from './app';
import { DOCS_PATH, OPENAPI_PATH } from './http/reference';
import { defaultSeed } from './seed';

export const REPO_ROOT = resolve(__dirname, '..', '..');
export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';

export type ServerOptions = AppOptions & { port?: number; host?: string; webDir?: string };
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

/** The API plus the exported web preview on one origin; port 0 picks a free port. */
export function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const app = createApp(options);
  const webDir = options.webDir ?? join(REPO_ROOT, 'dist', 'web');
  const indexFile = join(webDir, 'index.html');
  const built = existsSync(indexFile);
  const files = built ? serveStatic({ root: webDir }) : undefined;

  // Registered after the API, so /api and /__faults never reach these.
  app.use('*', async (c: Context, next: Next) => (files ? files(c, next) : next()));
  app.get('*', (c) => {
    const last = c.req.path.split('/').pop() ?? '';
    // Page routes fall back to the app; a missing asset stays a 404.
    if (last.includes('.')) return c.text('Not found.', 404);
    if (!built) return c.html(NOT_BUILT_PAGE, 404);
    return c.html(readFileSync(indexFile, 'utf8'));
  });

  return new Promise((resolvePromise, reject) => {
    const server = serve(
      {
        fetch: app.fetch,
        port: options.port ?? DEFAULT_PORT,
        hostname: options.host ?? DEFAULT_HOST,
      },
      (info) => {
        const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
        resolvePromise({
          url: `http://${host}:${info.port}`,
          close: () =>
            new Promise<void>((done) => {
              server.close(() => done());
              if ('closeAllConnections' in server) server.closeAllConnections();
            }),
        });
      },
    );
    server.once('error', reject);
  });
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
