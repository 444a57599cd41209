import { type Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { AttendanceRegister } from './attendance/attendance';
import { addAttendanceEndpoints } from './attendance/routes';
import { Devices } from './auth/devices';
import { addAuthEndpoints } from './auth/routes';
import { Sessions, tokenOf } from './auth/sessions';
import { HomeworkBoard } from './homework/homework';
import { addHomeworkEndpoints } from './homework/routes';
import { Endpoints } from './http/endpoint';
import { ApiError, errorBody } from './http/envelope';
import { faultMiddleware, Faults } from './http/faults';
import { readJson } from './http/input';
import { mountReference, openApiDocument } from './http/reference';
import { MarksBook } from './marks/marks';
import { addMarksEndpoints } from './marks/routes';
import { Conversations } from './messages/messages';
import { addMessagesEndpoints } from './messages/routes';
import { Profile } from './profile/profile';
import { addProfileEndpoints } from './profile/routes';
import { PunchBook } from './punch/punch';
import { addPunchEndpoints } from './punch/routes';
import { addSchoolEndpoints } from './school/routes';
import { School } from './school/school';
import { defaultSeed, type Seed } from './seed';
import { addTasksEndpoints } from './tasks/routes';
import { TaskBoard } from './tasks/tasks';

export const DEFAULT_DEMO_PASSWORD = 'demo1234';
export const API_VERSION = '1.0.0';
const MAX_BODY_BYTES = 64 * 1024;

export type AppOptions = {
  /** The server's "now"; the seed's dates are laid out around it. */
  clock?: () => Date;
  username?: string;
  password?: string;
  /** How long a sign-in stays valid; a day by default. */
  tokenLifetimeMs?: number;
  /** Enables the test-only fault switch at /__faults. */
  faults?: boolean;
  seed?: Seed;
  sleep?: (ms: number) => Promise<void>;
  log?: (line: string) => void;
};

const sleepFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const limitBody = bodyLimit({
  maxSize: MAX_BODY_BYTES,
  onError: (c) => c.json(errorBody('too_large', 'The request body is too large.'), 413),
});

/** Reading the body failed because the client went away: nothing for anyone to fix here. */
function isDropped(error: Error): boolean {
  return (error as NodeJS.ErrnoException).code === 'ECONNRESET';
}

/** 405 in the envelope, with the `Allow` header HTTP asks for. */
function wrongMethod(c: Context, method: string, path: string): Response {
  c.header('Allow', method);
  const methods = method.split(', ').join(' or ');
  return c.json(errorBody('method_not_allowed', `Use ${methods} for ${path}.`), 405);
}

/** The development school server: the whole staff API under /api, in the app's envelope. */
export function createApp(options: AppOptions = {}): Hono {
  const clock = options.clock ?? (() => new Date());
  const seed = options.seed ?? defaultSeed;
  const log = options.log ?? ((line: string) => console.error(line));

  const school = new School(seed);
  const profile = new Profile(seed, school, clock);
  const sessions = new Sessions({
    username: options.username ?? profile.username,
    password: options.password ?? DEFAULT_DEMO_PASSWORD,
    now: clock,
    tokenLifetimeMs: options.tokenLifetimeMs,
  });
  const punches = new PunchBook(seed, seed.school.geofence, clock);

  const endpoints = new Endpoints((c) => {
    const token = tokenOf(c.req.header('authorization'), c.req.header('x-auth-token'));
    sessions.check(token);
    return token;
  });
  addAuthEndpoints(endpoints, sessions, profile, new Devices());
  addPunchEndpoints(endpoints, punches);
  addAttendanceEndpoints(endpoints, new AttendanceRegister(seed, school, clock));
  addSchoolEndpoints(endpoints, school);
  addHomeworkEndpoints(endpoints, new HomeworkBoard(seed, school, clock));
  addMarksEndpoints(endpoints, new MarksBook(seed, school, clock));
  addMessagesEndpoints(endpoints, new Conversations(seed, school, clock));
  addTasksEndpoints(endpoints, new TaskBoard(seed, profile.name, clock));
  addProfileEndpoints(endpoints, profile);

  const paths = endpoints.routes.map(({ method, path }) => ({ method, path: `/api${path}` }));
  const app = new Hono();
  // Hono answers HEAD by running the GET handler, and a read may change state (a thread is
  // marked read): HEAD is refused before any handler runs.
  app.use('/api/*', async (c, next) => {
    const endpoint = paths.find(({ path }) => path === c.req.path);
    if (c.req.method !== 'HEAD' || !endpoint) return next();
    return wrongMethod(c, endpoint.method, endpoint.path);
  });
  app.use('/api/*', limitBody);
  app.use('/__faults', limitBody);
  if (options.faults) {
    const faults = new Faults(new Set(paths.map(({ path }) => path)));
    app.use(
      '/api/*',
      faultMiddleware(faults, () => seed.school.geofence.radius_m, options.sleep ?? sleepFor),
    );
    app.post('/__faults', async (c) => c.json({ ok: true, data: faults.arm(await readJson(c)) }));
    app.delete('/__faults', (c) => c.json({ ok: true, data: faults.clear() }));
    app.all('/__faults', (c) => wrongMethod(c, 'POST, DELETE', '/__faults'));
  } else {
    app.all('/__faults', (c) =>
      c.json(errorBody('not_found', 'The fault switch is not enabled.'), 404),
    );
  }

  mountReference(app, openApiDocument(endpoints.app, API_VERSION));
  app.route('/api', endpoints.app);
  for (const { method, path } of paths) app.all(path, (c) => wrongMethod(c, method, path));
  app.all('/api/*', (c) =>
    c.json(errorBody('not_found', 'There is no such endpoint under /api.'), 404),
  );

  app.onError((error, c) => {
    if (error instanceof ApiError) {
      return c.json(errorBody(error.code, error.message, error.details), error.status);
    }
    if (isDropped(error)) {
      log(`The client closed the connection during ${c.req.method} ${c.req.path}.`);
    } else {
      log(`Unexpected error on ${c.req.method} ${c.req.path}: ${error.stack ?? error.message}`);
    }
    return c.json(errorBody('server_error', 'Something went wrong on the school server.'), 500);
  });
  app.notFound((c) => c.json(errorBody('not_found', 'There is no such endpoint.'), 404));
  return app;
}
