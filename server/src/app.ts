import { type Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { Sessions, tokenOf } from './auth';
import { isIsoMonth, parseIsoDate } from './dates';
import {
  ApiError,
  badField,
  errorBody,
  type Json,
  type JsonObject,
  missingField,
  okBody,
} from './envelope';
import { faultMiddleware, Faults } from './faults';
import { Fields, isObject, jsonList, jsonObjects, jsonText, jsonWhole } from './input';
import { defaultSeed, type Seed } from './seed';
import { Store, TASK_STATUSES } from './store';

export const DEFAULT_DEMO_PASSWORD = 'demo1234';
const MAX_BODY_BYTES = 64 * 1024;
const MAX_MESSAGE = 2000;

export type AppOptions = {
  /** The server's "now"; the seed's dates are laid out around it. */
  clock?: () => Date;
  username?: string;
  password?: string;
  /** Enables the test-only fault switch at /__faults. */
  faults?: boolean;
  seed?: Seed;
  sleep?: (ms: number) => Promise<void>;
  log?: (line: string) => void;
};

type Handler<I> = (input: I, token: string) => Json | Promise<Json>;
type Method = 'GET' | 'POST';

const sleepFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function readForm(c: Context): Promise<Fields> {
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    let body: Record<string, unknown>;
    try {
      body = await c.req.parseBody();
    } catch {
      throw new ApiError(400, 'bad_body', 'The form could not be read.');
    }
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(body)) {
      if (typeof value !== 'string') throw badField(key, 'a text');
      values[key] = value;
    }
    return new Fields(values);
  }
  const text = await c.req.text();
  if (text === '') return new Fields({});
  if (!type.startsWith('application/x-www-form-urlencoded')) {
    throw new ApiError(
      415,
      'unsupported_media_type',
      'Send this request as a form (application/x-www-form-urlencoded).',
    );
  }
  return new Fields(Object.fromEntries(new URLSearchParams(text)));
}

async function readJson(c: Context): Promise<JsonObject> {
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (!type.startsWith('application/json')) {
    throw new ApiError(
      415,
      'unsupported_media_type',
      'Send this request as JSON (application/json).',
    );
  }
  let body: Json;
  try {
    body = JSON.parse(await c.req.text()) as Json;
  } catch {
    throw new ApiError(400, 'bad_json', 'The request body is not valid JSON.');
  }
  if (!isObject(body))
    throw new ApiError(400, 'bad_json', 'The request body must be a JSON object.');
  return body;
}

function isoDateText(text: string, name: string): string {
  if (!parseIsoDate(text.trim())) throw badField(name, 'a date written YYYY-MM-DD');
  return text.trim();
}

function monthText(fields: Fields): string {
  const month = fields.text('month').trim();
  if (!isIsoMonth(month)) throw badField('month', 'a month written YYYY-MM');
  return month;
}

function taskStatus(fields: Fields): number | undefined {
  const text = fields.optionalText('status')?.trim();
  if (text === undefined || text === '') return undefined;
  const status = TASK_STATUSES.find((code) => String(code) === text);
  if (status === undefined) {
    throw new ApiError(
      400,
      'bad_status',
      'status must be 0 (Pending), 1 (In Progress) or 2 (Completed).',
    );
  }
  return status;
}

/** The development school server: the whole staff API under /api, in the app's envelope. */
export function createApp(options: AppOptions = {}): Hono {
  const clock = options.clock ?? (() => new Date());
  const seed = options.seed ?? defaultSeed;
  const log = options.log ?? ((line: string) => console.error(line));
  const store = new Store(seed, clock);
  const sessions = new Sessions(
    options.username ?? seed.staff.username,
    options.password ?? DEFAULT_DEMO_PASSWORD,
    clock,
  );
  const app = new Hono();
  const routes: [Method, string, (c: Context) => Promise<Response>][] = [];

  const authorise = (c: Context): string =>
    sessions.check(tokenOf(c.req.header('authorization'), c.req.header('x-auth-token')));

  function route<I>(
    method: Method,
    path: string,
    read: (c: Context) => I | Promise<I>,
    handler: Handler<I>,
    auth: boolean,
  ): void {
    routes.push([
      method,
      `/api${path}`,
      async (c) => {
        const token = auth ? authorise(c) : '';
        return c.json(okBody(await handler(await read(c), token)));
      },
    ]);
  }
  const get = (path: string, handler: Handler<Fields>, auth = true) =>
    route('GET', path, (c) => new Fields(c.req.query()), handler, auth);
  const form = (path: string, handler: Handler<Fields>, auth = true) =>
    route('POST', path, readForm, handler, auth);
  const json = (path: string, handler: Handler<JsonObject>) =>
    route('POST', path, readJson, handler, true);

  form(
    '/auth/login.php',
    async (f) => {
      if (f.text('role').trim() !== 'staff') {
        throw new ApiError(403, 'wrong_role', 'This app is for school staff only.');
      }
      const username = f.filled('username', 100);
      const password = f.text('password');
      if (!password) throw missingField('password');
      const token = await sessions.signIn(username, password);
      return { token, user: store.user() };
    },
    false,
  );
  get('/auth/me.php', () => store.user());
  form('/auth/logout.php', (_, token) => {
    sessions.end(token);
    return { signed_out: true };
  });
  form('/devices/register.php', (f) => {
    const fcmToken = f.filled('fcm_token', 4096);
    if (f.has('action')) {
      f.oneOf('action', ['unregister']);
      return store.unregisterDevice(fcmToken);
    }
    if (!f.has('platform')) throw missingField('platform (or action)');
    return store.registerDevice(fcmToken, f.oneOf('platform', ['android']));
  });

  get('/staff/punch/status.php', () => store.punchStatus());
  form('/staff/punch/mark.php', (f) => {
    const action = f.oneOf('action', ['in', 'out']);
    const lat = f.decimal('lat', -90, 90);
    const lng = f.decimal('lng', -180, 180);
    const accuracy = f.decimal('accuracy', 0, 1_000_000);
    if (accuracy === 0) throw badField('accuracy', 'above 0');
    const fixAgeS = f.whole('fix_age_s');
    const isMock = f.oneOf('is_mock', ['0', '1']) === '1';
    return store.punch({ action, lat, lng, accuracy, fixAgeS, isMock });
  });

  get('/staff/dashboard.php', () => store.dashboard());
  get('/staff/roster.php', (f) =>
    store.roster(f.whole('class_id'), isoDateText(f.text('date'), 'date')),
  );
  json('/staff/attendance_mark.php', (body) =>
    store.markAttendance(
      jsonWhole(body, 'class_id'),
      isoDateText(jsonText(body, 'date'), 'date'),
      jsonObjects(jsonList(body, 'marks'), 'marks'),
    ),
  );
  get('/staff/attendance_history.php', (f) =>
    store.history(f.whole('class_id'), f.whole('student_id'), monthText(f)),
  );

  get('/staff/classes.php', () => store.teachingClasses());
  get('/staff/marks/classes.php', () => store.marksClasses());

  get('/staff/homework/list.php', (f) => store.homeworkList(f.whole('class_id')));
  get('/staff/homework/subjects.php', () => store.subjects());
  form('/staff/homework/create.php', (f) => {
    const classId = f.whole('class_id');
    if (f.has('to')) f.oneOf('to', ['all']);
    const title = f.filled('title', 200);
    const details = (f.optionalText('details') ?? '').trim();
    if (details.length > 4000) throw badField('details', 'at most 4000 characters');
    const subId = f.optionalWhole('sub_id');
    return store.createHomework(classId, title, details, subId === 0 ? undefined : subId);
  });
  form('/staff/homework/delete.php', (f) =>
    store.deleteHomework(f.whole('class_id'), f.whole('assi_id')),
  );

  get('/staff/marks/exams.php', (f) => store.examList(f.whole('class_id')));
  get('/staff/marks/sheet.php', (f) => store.sheet(f.whole('class_id'), f.whole('exam_sub_id')));
  json('/staff/marks/save.php', (body) =>
    store.saveMarks(
      jsonWhole(body, 'class_id'),
      jsonWhole(body, 'exam_sub_id'),
      jsonObjects(jsonList(body, 'marks'), 'marks'),
    ),
  );

  get('/staff/messages/students.php', (f) => store.messageStudents(f.whole('class_id')));
  get('/staff/messages/thread.php', (f) =>
    store.thread(f.whole('class_id'), f.whole('student_id')),
  );
  form('/staff/messages/send.php', (f) => {
    const classId = f.whole('class_id');
    const text = f.filled('msg_text', MAX_MESSAGE);
    if (f.has('to')) {
      if (f.has('student_id')) {
        throw new ApiError(
          400,
          'ambiguous_recipient',
          'Send to the whole class (to) or to one student (student_id), not both.',
        );
      }
      f.oneOf('to', ['all']);
      return store.broadcast(classId, text);
    }
    if (!f.has('student_id')) throw missingField('student_id (or to)');
    return store.sendToStudent(classId, f.whole('student_id'), text);
  });

  get('/staff/tasks/list.php', () => store.taskList());
  get('/staff/tasks/detail.php', (f) => store.taskDetail(f.whole('task_id')));
  form('/staff/tasks/update.php', (f) => {
    const taskId = f.whole('task_id');
    const status = taskStatus(f);
    const message = f.optionalText('message')?.trim() || undefined;
    if (message !== undefined && message.length > MAX_MESSAGE) {
      throw badField('message', `at most ${MAX_MESSAGE} characters`);
    }
    if (status === undefined && message === undefined) {
      throw new ApiError(400, 'nothing_to_update', 'Send a status, a message or both.');
    }
    return store.updateTask(taskId, status, message);
  });

  get('/staff/profile.php', () => store.profile());

  app.use(
    '/api/*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => c.json(errorBody('too_large', 'The request body is too large.'), 413),
    }),
  );
  if (options.faults) {
    const faults = new Faults(new Set(routes.map(([, path]) => path)));
    app.use(
      '/api/*',
      faultMiddleware(faults, () => store.geofence.radius_m, options.sleep ?? sleepFor),
    );
    app.post('/__faults', async (c) => c.json(okBody(faults.arm(await readJson(c)))));
    app.delete('/__faults', (c) => c.json(okBody(faults.clear())));
    app.all('/__faults', (c) =>
      c.json(errorBody('method_not_allowed', 'Use POST or DELETE for /__faults.'), 405),
    );
  } else {
    app.all('/__faults', (c) =>
      c.json(errorBody('not_found', 'The fault switch is not enabled.'), 404),
    );
  }

  for (const [method, path, handle] of routes) {
    app.on(method, path, handle);
    app.all(path, (c) =>
      c.json(errorBody('method_not_allowed', `Use ${method} for ${path}.`), 405),
    );
  }
  app.all('/api/*', (c) =>
    c.json(errorBody('not_found', `There is no endpoint ${c.req.path}.`), 404),
  );

  app.onError((error, c) => {
    if (error instanceof ApiError) {
      return c.json(errorBody(error.code, error.message, error.details), error.status);
    }
    log(`Unexpected error on ${c.req.method} ${c.req.path}: ${error.stack ?? error.message}`);
    return c.json(errorBody('server_error', 'Something went wrong on the school server.'), 500);
  });
  app.notFound((c) => c.json(errorBody('not_found', `There is no endpoint ${c.req.path}.`), 404));
  return app;
}
