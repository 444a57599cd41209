/*
 * Tests the server as a whole: its error envelopes, settings, static preview and handling of
 * broken connections. The earlier tests call an app in process through newApp, which is enough for
 * routing, body parsing and refusals. The later ones go over real sockets to one shared server
 * that the before hook starts on a temporary folder and the after hook closes, and two of them
 * start a server of their own for other settings. Raw sockets are used where fetch would tidy up
 * or refuse the request being tested. The shared server also writes to a shared log array, which
 * the last test empties before it looks for its own line.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import {
  DEFAULT_HOST,
  DEFAULT_PORT,
  REPO_ROOT,
  type RunningServer,
  settingsFromEnv,
  startServer,
} from './main';
import { defaultSeed } from './seed';
import { type Call, call, dataOf, newApp, NOON_ISH, refusal, signIn } from './testSupport';

test('an unknown endpoint and a wrong method get envelopes', async () => {
  const app = newApp();
  refusal(await call(app, 'GET', '/api/staff/nothing.php'), 404, 'not_found');
  // The path exists for POST, so the wrong method is told apart from an unknown path: 405, not
  // 404.
  refusal(await call(app, 'GET', '/api/auth/login.php'), 405, 'method_not_allowed');
  refusal(await call(app, 'PUT', '/api/staff/profile.php'), 405, 'method_not_allowed');
});

test('bodies of the wrong kind, broken or too large are refused', async () => {
  const app = newApp();
  const token = await signIn(app);
  // Sets the content type and the body separately, so that they can contradict the endpoint or be
  // cut short.
  const send = (path: string, type: string, body: string) =>
    app.request(path, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': type },
      body,
    });
  // In turn: JSON to an endpoint that takes a form, a form to one that takes JSON, JSON broken off
  // after a comma, and a form body of just over 70,000 bytes.
  const answers: [Response, number, string][] = [
    [
      await send('/api/staff/tasks/update.php', 'application/json', '{"task_id":801}'),
      415,
      'unsupported_media_type',
    ],
    [
      await send('/api/staff/marks/save.php', 'application/x-www-form-urlencoded', 'class_id=14'),
      415,
      'unsupported_media_type',
    ],
    [
      await send('/api/staff/marks/save.php', 'application/json', '{"class_id":14,'),
      400,
      'bad_json',
    ],
    [
      await send(
        '/api/staff/messages/send.php',
        'application/x-www-form-urlencoded',
        `msg_text=${'a'.repeat(70_000)}`,
      ),
      413,
      'too_large',
    ],
  ];
  for (const [response, status, code] of answers) {
    // A response body can be read only once, so the text is taken first and parsed from there into
    // the shape that refusal expects.
    const text = await response.text();
    refusal({ status: response.status, type: '', text, body: JSON.parse(text) }, status, code);
  }
});

test('a form may also come as multipart', async () => {
  const app = newApp();
  const token = await signIn(app);
  const form = new FormData();
  form.set('task_id', '801');
  form.set('status', '2');
  // No Content-Type is given on purpose: the runtime derives multipart/form-data from the FormData
  // and adds the boundary, which a hand-written header would lack.
  const response = await app.request('/api/staff/tasks/update.php', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  // The status went out as the text "2" and comes back as a number, so the multipart field was
  // converted like any other form field.
  assert.equal(((await response.json()) as { data: { my_status: number } }).data.my_status, 2);
});

test('every endpoint answers an empty or junk request with an error envelope, never a crash', async () => {
  const app = newApp();
  // Takes the endpoints from the app's own route table, so a new one is covered without being
  // listed here. The filter leaves out middleware and other entries that are not .php endpoints.
  const routes = app.routes.filter(
    (r) => (r.method === 'GET' || r.method === 'POST') && r.path.endsWith('.php'),
  );
  // Guards the loop below: if the filter matched nothing, the test would pass without sending a
  // request.
  assert.ok(routes.length > 20);
  for (const { method, path } of routes) {
    // Fresh each time, as sign-out ends it.
    const token = await signIn(app);
    // Values that are nearly right are the useful ones: 1e3 is a number to JavaScript, 2025-3-1
    // lacks its zero padding and 03-2025 has its parts swapped. The POST cases add a NUL
    // character, the text NaN, a null array entry and a fractional id.
    const requests: Call[] =
      method === 'GET'
        ? [
            { query: {} },
            {
              query: {
                class_id: '-1',
                student_id: '1e3',
                task_id: ' ',
                exam_sub_id: 'x',
                date: '2025-3-1',
                month: '03-2025',
              },
            },
          ]
        : [
            { form: {} },
            { form: { class_id: '%', title: '\u0000', status: '[]', action: 'in', lat: 'NaN' } },
            { json: { marks: [null], class_id: 1.5 } },
          ];
    for (const request of requests) {
      const answer = await call(app, method as 'GET' | 'POST', path, { token, ...request });
      // Success is allowed as well, because an endpoint without input, such as the profile, has
      // nothing to refuse.
      assert.ok(
        answer.status < 500,
        `${method} ${path} ${JSON.stringify(request)}: ${answer.text}`,
      );
      // A boolean ok shows that the answer is the envelope and not a bare error text.
      assert.equal(typeof answer.body.ok, 'boolean', `${method} ${path}: ${answer.text}`);
    }
  }
});

/**
 * Markup-like text that no field accepts as a value. The test searches for x-echo alone, so it
 * would still be found if the angle brackets came back escaped.
 */
const ECHO = '<x-echo onload=1>';
const FIELDS = [
  'class_id',
  'student_id',
  'task_id',
  'exam_sub_id',
  'assi_id',
  'sub_id',
  'date',
  'month',
  'action',
  'lat',
  'lng',
  'accuracy',
  'fix_age_s',
  'is_mock',
  'role',
  'platform',
  'to',
  'status',
];

test('no refusal sends back a value it was given', async () => {
  const app = newApp();
  const routes = app.routes.filter(
    (r) => (r.method === 'GET' || r.method === 'POST') && r.path.endsWith('.php'),
  );
  // Gives each listed field the marker as its value; an endpoint picks out the names it knows.
  const marked = Object.fromEntries(FIELDS.map((name) => [name, ECHO]));
  const valid = { class_id: 14, exam_sub_id: 5201, date: '2025-03-12' };
  // The first two requests mark every field. The later ones start from valid ids, so that checking
  // can get past them and reach the remaining fields, the entries in marks, and even a marker used
  // as a property name.
  const requests: Call[] = [
    { query: marked },
    { form: marked },
    { form: { ...marked, class_id: '14', student_id: '1401', task_id: '801' } },
    { json: { ...valid, marks: [{ student_id: 1401, status: ECHO, theory: ECHO }] } },
    { json: { ...valid, marks: [{ student_id: 1401, [ECHO]: '5' }] } },
    { json: { ...valid, marks: [{ student_id: ECHO }] } },
    { json: { ...valid, marks: [ECHO] } },
  ];
  for (const { method, path } of routes) {
    const token = await signIn(app);
    // Keeps the two sides equal: a GET endpoint receives the requests with a query, and a POST
    // endpoint those with a form or JSON body.
    for (const request of requests.filter((r) => (method === 'GET') === (r.query !== undefined))) {
      const answer = await call(app, method as 'GET' | 'POST', path, { token, ...request });
      assert.ok(answer.status < 500, `${method} ${path}: ${answer.text}`);
      assert.ok(!answer.text.includes('x-echo'), `${method} ${path} sent back: ${answer.text}`);
    }
  }
});

test('no refusal quotes a number it was sent', async () => {
  const app = newApp();
  const sent = '987654321';
  // Every id gets the same recognisable number. Requests below put class_id back to 14, a class on
  // both of the staff member's lists, so that the refusal concerns a later value.
  const ids = Object.fromEntries(
    ['class_id', 'student_id', 'task_id', 'exam_sub_id', 'assi_id', 'sub_id'].map((n) => [n, sent]),
  );
  const { lat, lng } = defaultSeed.school.geofence;
  // The exact centre of the geofence, so distance cannot be the reason for a refusal. One punch
  // below then fails on age; the other has a fresh position and an accuracy of 987654.5, which is
  // under the form's limit of 1,000,000 and so reaches the book's own accuracy check.
  const place = { action: 'in', lat: String(lat), lng: String(lng), is_mock: '0' };
  const requests: [string, Call][] = [
    ['/api/staff/roster.php', { query: { ...ids, date: '2025-03-12' } }],
    ['/api/staff/attendance_history.php', { query: { ...ids, class_id: '14', month: '2025-03' } }],
    ['/api/staff/marks/sheet.php', { query: { ...ids, class_id: '14' } }],
    ['/api/staff/tasks/detail.php', { query: ids }],
    ['/api/staff/homework/create.php', { form: { ...ids, class_id: '14', title: 'Read' } }],
    ['/api/staff/homework/delete.php', { form: { ...ids, class_id: '14' } }],
    ['/api/staff/messages/send.php', { form: { ...ids, class_id: '14', msg_text: 'Hi' } }],
    ['/api/staff/punch/mark.php', { form: { ...place, accuracy: '8.0', fix_age_s: sent } }],
    ['/api/staff/punch/mark.php', { form: { ...place, accuracy: '987654.5', fix_age_s: '1' } }],
    [
      '/api/staff/marks/save.php',
      { json: { class_id: 14, exam_sub_id: 5101, marks: [{ student_id: 987654321 }] } },
    ],
  ];
  for (const [path, request] of requests) {
    const token = await signIn(app);
    const method = request.query ? 'GET' : 'POST';
    const answer = await call(app, method, path, { token, ...request });
    // The request has to be refused first; a success without the number would prove nothing about
    // refusals.
    assert.equal(answer.body.ok, false, `${path}: ${answer.text}`);
    // Searches for the six leading digits, which both 987654321 and 987654.5 contain.
    assert.ok(!answer.text.includes('987654'), `${path} quoted the number: ${answer.text}`);
  }
});

test('an unexpected failure answers a JSON envelope and is logged', async () => {
  const lines: string[] = [];
  let broken = false;
  const app = newApp({
    // The clock is a convenient place to fail from: it works during sign-in and throws once broken
    // is set, which must therefore happen after the token is obtained.
    clock: () => {
      if (broken) throw new Error('clock stopped');
      return NOON_ISH;
    },
    log: (line) => lines.push(line),
  });
  const token = await signIn(app);
  broken = true;
  refusal(await call(app, 'GET', '/api/staff/dashboard.php', { token }), 500, 'server_error');
  // One failure gives exactly one log line, naming the method, the path and the error.
  assert.equal(lines.length, 1);
  assert.match(lines[0], /GET \/api\/staff\/dashboard\.php: Error: clock stopped/);
});

test('the settings come from the environment, with defaults', () => {
  // The environment is passed in as an object, so the result does not depend on the variables of
  // the machine running the tests.
  assert.deepEqual(settingsFromEnv({}), {
    port: DEFAULT_PORT,
    host: DEFAULT_HOST,
    webDir: undefined,
    username: undefined,
    password: undefined,
    faults: false,
    tokenLifetimeMs: undefined,
  });
  // A relative WEB_DIR is resolved against the repository root, and the lifetime is converted from
  // hours: 8 h is 28,800,000 ms.
  assert.deepEqual(
    settingsFromEnv({
      PORT: '9000',
      HOST: '0.0.0.0',
      WEB_DIR: 'build/web',
      DEMO_USERNAME: 'ms.rao',
      DEMO_PASSWORD: 'pw',
      DEV_FAULTS: '1',
      TOKEN_LIFETIME_HOURS: '8',
    }),
    {
      port: 9000,
      host: '0.0.0.0',
      webDir: join(REPO_ROOT, 'build', 'web'),
      username: 'ms.rao',
      password: 'pw',
      faults: true,
      tokenLifetimeMs: 8 * 60 * 60_000,
    },
  );
  // Bad settings throw an error that names the variable. Zero hours is refused, not read as a
  // lifetime of nothing.
  assert.throws(() => settingsFromEnv({ PORT: 'eighty' }), /PORT must be a port number/);
  assert.throws(() => settingsFromEnv({ TOKEN_LIFETIME_HOURS: '0' }), /TOKEN_LIFETIME_HOURS/);
});

let webDir: string;
let outside: string;
let server: RunningServer;
/**
 * Collects the shared server's log lines; the server's callback holds this same array, so it has
 * to be emptied in place.
 */
const logged: string[] = [];

before(async () => {
  // Two separate temporary folders: one is served, and the other holds a file that must stay out
  // of reach.
  webDir = mkdtempSync(join(tmpdir(), 'preview-'));
  outside = mkdtempSync(join(tmpdir(), 'outside-'));
  mkdirSync(join(webDir, '_expo'));
  writeFileSync(join(webDir, 'index.html'), '<!DOCTYPE html><title>Preview</title>');
  writeFileSync(join(webDir, '_expo', 'app.js'), 'start();');
  // The files that must not be served each contain the word SECRET, so one pattern recognises a
  // leak from any of them.
  writeFileSync(join(webDir, '.env'), 'SECRET=1');
  mkdirSync(join(webDir, '.git'));
  writeFileSync(join(webDir, '.git', 'config.js'), 'SECRET=2');
  writeFileSync(join(outside, 'secret.js'), 'SECRET=3');
  // Three links with different outcomes: a file and a folder outside the served folder, which must
  // not be followed, and a file inside it, which may be.
  symlinkSync(join(outside, 'secret.js'), join(webDir, 'linked.js'));
  symlinkSync(outside, join(webDir, 'elsewhere'));
  symlinkSync(join(webDir, '_expo', 'app.js'), join(webDir, 'alias.js'));
  // Port 0 lets the system choose a free port, so the tests read the real address from server.url.
  // Faults are switched on because a test below calls /__faults.
  server = await startServer({ port: 0, webDir, faults: true, log: (line) => logged.push(line) });
});

after(async () => {
  // Closed before the folders are removed, so the server is not left serving files that are being
  // deleted.
  await server.close();
  rmSync(webDir, { recursive: true });
  rmSync(outside, { recursive: true });
});

test('the server serves the preview at / and the API under /api on one origin', async () => {
  assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
  const page = await fetch(`${server.url}/`);
  assert.equal(await page.text(), '<!DOCTYPE html><title>Preview</title>');
  assert.equal(await (await fetch(`${server.url}/_expo/app.js`)).text(), 'start();');
  // No such file exists: a path of the app's own router gets the index page, so that reloading a
  // deep link works. A missing .js file below still gets 404, since a page sent in its place would
  // be run as a script.
  const route = await fetch(`${server.url}/profile/edit`);
  assert.match(route.headers.get('content-type') ?? '', /^text\/html/);
  assert.equal(await route.text(), '<!DOCTYPE html><title>Preview</title>');
  assert.equal((await fetch(`${server.url}/_expo/missing.js`)).status, 404);
  const api = await fetch(`${server.url}/api/auth/me.php`);
  assert.equal(api.status, 401);
  assert.equal(((await api.json()) as { error: { code: string } }).error.code, 'no_token');
  // Unknown paths under /api keep the JSON envelope and do not fall back to the index page.
  const unknown = await fetch(`${server.url}/api/elsewhere.php`);
  assert.equal(((await unknown.json()) as { error: { code: string } }).error.code, 'not_found');
  const faults = await fetch(`${server.url}/__faults`, { method: 'DELETE' });
  assert.equal(((await faults.json()) as { ok: boolean }).ok, true);
});

test('without an exported preview the page says how to build it', async () => {
  // Points at a folder that does not exist, on a second server, so the shared one keeps its
  // preview.
  const bare = await startServer({ port: 0, webDir: join(webDir, 'absent') });
  try {
    const page = await fetch(`${bare.url}/`);
    assert.equal(page.status, 404);
    assert.match(await page.text(), /npm run demo/);
    // Signing in shows that the API works even when there is no preview to serve.
    const login = await fetch(`${bare.url}/api/auth/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'role=staff&username=teacher1&password=demo1234',
    });
    assert.equal(
      typeof dataOf({ status: login.status, type: '', text: '', body: await login.json() }).token,
      'string',
    );
  } finally {
    await bare.close();
  }
});

test('the preview serves no dotfile and follows no link out of its folder', async () => {
  // The encoded form of .env is included because fetch leaves %2E in such a name as it is, so the
  // server has to judge the decoded path.
  for (const path of [
    '/.env',
    '/.git/config.js',
    '/%2Eenv',
    '/linked.js',
    '/elsewhere/secret.js',
  ]) {
    const answer = await fetch(`${server.url}${path}`);
    assert.equal(answer.status, 404, path);
    assert.doesNotMatch(await answer.text(), /SECRET/, path);
  }
  // The rule is about where a link ends, not about links as such: this one stays inside the folder
  // and is served.
  assert.equal(await (await fetch(`${server.url}/alias.js`)).text(), 'start();', 'a link inside');
});

/** Writes raw bytes to the server and reads what comes back until it closes. */
function rawExchange(bytes: string): Promise<string> {
  const { hostname, port } = new URL(server.url);
  // Resolves when the server ends the connection, so a request that is kept alive would leave the
  // promise waiting.
  return new Promise((resolveAnswer, reject) => {
    let answer = '';
    const socket = connect(Number(port), hostname, () => socket.write(bytes));
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('end', () => resolveAnswer(answer));
    socket.on('error', reject);
  });
}

test('requests Node cannot read are answered in the envelope, too large headers with 431', async () => {
  // The 20,000 characters of padding exceed Node's default header limit of 16 KiB, so the request
  // fails while its headers are being parsed, before any route is chosen.
  const big = await fetch(`${server.url}/api/auth/me.php`, {
    headers: { 'X-Padding': 'a'.repeat(20_000) },
  });
  assert.equal(big.status, 431);
  assert.deepEqual(
    ((await big.json()) as { error: { code: string } }).error.code,
    'headers_too_large',
  );
  // Sent over a raw socket, as fetch can produce only well-formed HTTP.
  const garbled = await rawExchange('NOT HTTP\r\n\r\n');
  assert.match(garbled, /^HTTP\/1\.1 400 /);
  assert.match(garbled, /\{"ok":false,"error":\{"code":"bad_request"/);
});

test('requests the adapter cannot hand to the app are answered in the envelope', async () => {
  // Written out raw because fetch would resolve the encoded dots and turn the backslash into a
  // slash before sending. The last two targets are ordinary, and it is the Host value that does
  // not form a usable address.
  for (const [target, host] of [
    ['/api/%2e/staff/dashboard.php', '127.0.0.1'],
    ['/api/%2E%2E/api/staff/dashboard.php', '127.0.0.1'],
    ['/api\\staff/dashboard.php', '127.0.0.1'],
    ['/api/staff/dashboard.php', 'evil@127.0.0.1'],
    ['/api/staff/dashboard.php', 'a b'],
  ]) {
    const answer = await rawExchange(
      `GET ${target} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`,
    );
    assert.match(answer, /^HTTP\/1\.1 400 /, `${target} ${host}`);
    assert.match(answer, /content-type: application\/json/i, `${target} ${host}`);
    assert.match(answer, /\{"ok":false,"error":\{"code":"bad_request"/, `${target} ${host}`);
  }
});

test('a client too slow with its headers or its body is answered 408 and let go', async () => {
  // A short limit of 600 ms keeps the test quick, and a separate server keeps that limit away from
  // the other tests.
  const quick = await startServer({ port: 0, requestTimeoutMs: 600, log: () => undefined });
  try {
    const { hostname, port } = new URL(quick.url);
    // The first request never sends the blank line that ends its headers. The second completes
    // them and promises 100 bytes of body, but sends only the 7 of "role=st".
    for (const start of [
      'GET /api/auth/me.php HTTP/1.1\r\nHost: x\r\n',
      'POST /api/auth/login.php HTTP/1.1\r\nHost: x\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nrole=st',
    ]) {
      const answer = await new Promise<string>((resolveAnswer, reject) => {
        let text = '';
        const socket = connect(Number(port), hostname, () => socket.write(start));
        socket.on('data', (chunk) => (text += chunk.toString()));
        // Waits for close, so the test also shows that the connection is released and not just
        // answered.
        socket.on('close', () => resolveAnswer(text));
        socket.on('error', reject);
      });
      assert.match(answer, /^HTTP\/1\.1 408 /, start);
      assert.match(answer, /\{"ok":false,"error":\{"code":"request_timeout"/, start);
    }
  } finally {
    await quick.close();
  }
});

test('a client that drops its connection mid-body is logged as one line', async () => {
  const login = await fetch(`${server.url}/api/auth/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'role=staff&username=teacher1&password=demo1234',
  });
  // A real token is needed, so that the request is not turned away at sign-in before its body
  // matters.
  const { token } = dataOf({ status: 200, type: '', text: '', body: await login.json() });
  assert.equal(typeof token, 'string');
  const { hostname, port } = new URL(server.url);
  const socket = connect(Number(port), hostname);
  // Announces 100 bytes and sends 9, which leaves the server waiting for the rest when the
  // connection drops.
  socket.write(
    'POST /api/staff/tasks/update.php HTTP/1.1\r\nHost: x\r\n' +
      `Authorization: Bearer ${token}\r\n` +
      'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\ntask_id=8',
  );
  // Gives the server time to take up the request; a socket destroyed at once might drop it before
  // it had begun.
  await new Promise((resolveWait) => setTimeout(resolveWait, 100));
  // Discards lines from earlier tests. This comes before the socket is destroyed, or the expected
  // line could be discarded too.
  logged.length = 0;
  socket.destroy();
  // The server notices the drop in its own time, so the log is polled every 20 ms for up to about
  // a second and the wait ends as soon as a line appears.
  for (let i = 0; i < 50 && logged.length === 0; i += 1) {
    await new Promise((resolveWait) => setTimeout(resolveWait, 20));
  }
  // Compares the whole array, so an extra line, such as a stack trace logged with it, would fail
  // the test.
  assert.deepEqual(logged, [
    'The client closed the connection during POST /api/staff/tasks/update.php.',
  ]);
});
