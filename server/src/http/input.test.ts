/*
 * Checks how requests are read, and that the OpenAPI document served by the app says the same as
 * the server does. Some tests fetch the document and compare its patterns, formats and listed
 * statuses with real answers; others send bodies, parameters or methods that are slightly off and
 * expect a particular refusal. Where the exact header or raw body matters, the test calls
 * app.request itself instead of the helpers. State-changing tests sign in on their own, so a
 * session ended in one round is not needed by the next.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { OpenApiDocument } from '../../../contract/answerChecker';
import { call, dataOf, get, newApp, post, refusal, signedIn } from '../testSupport';

/**
 * Covers just the parts of an operation that these tests read. The document is cast to it, not
 * checked, so a wrong shape shows up only when a test reads the missing part.
 */
type Operation = {
  requestBody?: { required?: boolean; content: Record<string, unknown> };
  parameters?: { name: string; schema: { pattern?: string; format?: string } }[];
  responses: Record<string, { content: { 'application/json': { schema: unknown } } }>;
};

/**
 * Takes the method in lower case and the path without /api, as the document keys them; real
 * requests below use the /api prefix.
 */
async function operation(method: string, path: string): Promise<Operation> {
  const document = (await (await newApp().request('/api/openapi.json')).json()) as OpenApiDocument;
  return document.paths[path][method] as Operation;
}

test('sign-out takes an empty form or no body at all, as the document says', async () => {
  const logout = await operation('post', '/auth/logout.php');
  assert.equal(logout.requestBody?.required, false);
  // Signs in again for each body, because the first sign-out makes its token useless for the
  // second round.
  for (const body of [{ form: {} }, {}]) {
    const { app, token } = await signedIn();
    assert.deepEqual(dataOf(await post(app, token, '/auth/logout.php', body)), {
      signed_out: true,
    });
    // Shows that the session really ended, beyond the signed_out flag in the answer.
    refusal(await get(app, token, '/auth/me.php'), 401, 'bad_token');
  }
});

/**
 * The near misses such as application/jsonp start with an accepted type, so a plain prefix test
 * would let them in. Letter case and a charset parameter must not matter: the mixed-case JSON row
 * passes the type check and gets 400 for its empty object, not 415. The text/plain row shows that
 * an empty body does not excuse a wrong type.
 */
const mediaTypes: [string, string, string, number][] = [
  ['/staff/marks/save.php', 'application/jsonp', '{}', 415],
  ['/staff/marks/save.php', 'application/json-seq', '{}', 415],
  ['/staff/marks/save.php', 'Application/JSON; charset=utf-8', '{}', 400],
  ['/staff/tasks/update.php', 'application/x-www-form-urlencodedx', 'task_id=801', 415],
  ['/staff/tasks/update.php', 'text/plain', '', 415],
  [
    '/staff/tasks/update.php',
    'application/x-www-form-urlencoded; charset=utf-8',
    'task_id=801&status=1',
    200,
  ],
];

for (const [path, type, body, status] of mediaTypes) {
  test(`a body sent as ${type} to ${path} is answered ${status}`, async () => {
    const { app, token } = await signedIn();
    const answer = await app.request(`/api${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': type },
      body,
    });
    // The answer's text is the assertion message, so a failing row shows what the server said.
    assert.equal(answer.status, status, await answer.text());
  });
}

test('a parameter given twice is refused, in a query and in a form', async () => {
  const { app, token } = await signedIn();
  // The repeated name is written into the path because an object of query values can hold each key
  // once. The form below is a raw string for the same reason.
  const twice = await call(app, 'GET', '/api/staff/homework/list.php?class_id=14&class_id=15', {
    token,
  });
  assert.equal(refusal(twice, 400, 'bad_field').message, 'class_id must be sent once.');
  const form = await app.request('/api/staff/tasks/update.php', {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: 'task_id=801&status=1&status=2',
  });
  assert.equal(form.status, 400);
  assert.match(await form.text(), /status must be sent once/);
});

// Each value would match its rule but for one added space. Were identifiers or choices trimmed
// first, " 14" and " staff" would pass, and the server would accept what the documented pattern
// forbids.
test('identifiers, choices and dates are read exactly as sent; only texts are trimmed', async () => {
  const { app, token } = await signedIn();
  refusal(await get(app, token, '/staff/homework/list.php', { class_id: ' 14' }), 400, 'bad_field');
  refusal(
    await get(app, token, '/staff/roster.php', { class_id: '14', date: '2025-03-12 ' }),
    400,
    'bad_field',
  );
  refusal(
    await post(app, token, '/staff/tasks/update.php', { form: { task_id: '801', status: ' 1' } }),
    400,
    'bad_status',
  );
  // A choice can carry its own refusal: a role outside the list gives 403 wrong_role, while a bad
  // task status above gives 400 bad_status.
  const role = await call(app, 'POST', '/api/auth/login.php', {
    form: { role: ' staff', username: 'teacher1', password: 'demo1234' },
  });
  refusal(role, 403, 'wrong_role');
});

test('the document states what the server asks of a password and an optional id', async () => {
  const body = (await operation('post', '/auth/login.php')).requestBody?.content;
  const login = body?.['application/x-www-form-urlencoded'] as {
    schema: { properties: Record<string, { minLength?: number }> };
  };
  assert.equal(login.schema.properties.password.minLength, 1);
  const create = (await operation('post', '/staff/homework/create.php')).requestBody?.content;
  const form = create?.['application/x-www-form-urlencoded'] as {
    schema: { properties: Record<string, { pattern?: string }> };
  };
  // Runs the documented pattern itself. An optional id may be empty or digits, so "" and "3"
  // match, while "x" and "3 " do not.
  const pattern = new RegExp(form.schema.properties.sub_id.pattern ?? '');
  assert.deepEqual(
    ['', '3', 'x', '3 '].map((text) => pattern.test(text)),
    [true, true, false, false],
  );
});

/** [value, what the document's month pattern or date format allows]; the server must agree. */
const months: [string, boolean][] = [
  ['2025-03', true],
  ['0001-01', true],
  ['1899-12', true],
  ['2025-13', false],
  ['2025-00', false],
  ['2025-3', false],
];
/**
 * Includes dates that look right but do not exist: 2025 is no leap year, and April has 30 days.
 * The years 0001 and 0050 matter because JavaScript's Date.UTC maps years 0 to 99 onto the 1900s,
 * so a check that rebuilt the date that way would turn them down.
 */
const dates: [string, boolean][] = [
  ['2025-03-12', true],
  ['0050-01-01', true],
  ['0001-12-31', true],
  ['2024-02-29', true],
  ['2025-02-29', false],
  ['2025-04-31', false],
  ['2025-3-12', false],
];

// Months are tried against both the documented pattern and the server. For dates the document
// gives only the format name, so the table states what that format allows and the server is
// compared with it.
test('the months and dates the document allows are the ones the server accepts', async () => {
  const history = await operation('get', '/staff/attendance_history.php');
  const pattern = history.parameters?.find((p) => p.name === 'month')?.schema.pattern ?? '';
  const roster = await operation('get', '/staff/roster.php');
  assert.equal(roster.parameters?.find((p) => p.name === 'date')?.schema.format, 'date');
  const { app, token } = await signedIn();
  for (const [month, allowed] of months) {
    assert.equal(new RegExp(pattern).test(month), allowed, `the document on ${month}`);
    const answer = await get(app, token, '/staff/attendance_history.php', {
      class_id: '14',
      student_id: '1401',
      month,
    });
    // An allowed month must succeed even where there can hardly be any records, such as 0001-01:
    // the rule is about form, not about data.
    assert.equal(answer.body.ok, allowed, `${month}: ${answer.text}`);
  }
  for (const [date, allowed] of dates) {
    const answer = await get(app, token, '/staff/roster.php', { class_id: '14', date });
    assert.equal(answer.body.ok, allowed, `${date}: ${answer.text}`);
  }
});

// Hono by default answers HEAD by running the GET handler, which for a thread would have side
// effects. The test expects 405 instead, and an unread count that is the same before and after.
test('HEAD on a read runs nothing: a thread stays unread', async () => {
  const { app, token } = await signedIn();
  const unread = async () => {
    const students = dataOf(
      await get(app, token, '/staff/messages/students.php', { class_id: '14' }),
    ).students as { id: number; unread: number }[];
    return students.find((s) => s.id === 1405)?.unread;
  };
  const before = await unread();
  // The count must start above zero, or an unchanged count would not show that the thread was left
  // unread.
  assert.ok((before ?? 0) > 0);
  const head = await app.request('/api/staff/messages/thread.php?class_id=14&student_id=1405', {
    method: 'HEAD',
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(head.status, 405);
  assert.equal(head.headers.get('allow'), 'GET');
  assert.equal(await unread(), before);
});

test('a wrong method gets 405 in the envelope with Allow, and the document lists it', async () => {
  const app = newApp();
  const answer = await call(app, 'GET', '/api/auth/login.php');
  refusal(answer, 405, 'method_not_allowed');
  const allowed = await app.request('/api/auth/login.php', { method: 'PUT' });
  assert.equal(allowed.headers.get('allow'), 'POST');
  // Needs an app with the switch on, since /__faults answers 404 otherwise. It is the path here
  // with two methods, so it shows how Allow and the message join them.
  const faults = await newApp({ faults: true }).request('/__faults', { method: 'GET' });
  assert.equal(faults.headers.get('allow'), 'POST, DELETE');
  assert.match(await faults.text(), /Use POST or DELETE for \/__faults\./);
  for (const [method, path] of [
    ['get', '/staff/dashboard.php'],
    ['post', '/auth/login.php'],
  ]) {
    // Searches the whole documented response for the code, so the check holds wherever the code
    // stands inside it. One read and one write stand for the two kinds of operation.
    const responses = (await operation(method, path)).responses;
    for (const [status, code] of [
      ['405', 'method_not_allowed'],
      ['431', 'headers_too_large'],
      ['400', 'bad_request'],
    ]) {
      assert.match(
        JSON.stringify(responses[status]),
        new RegExp(code),
        `${method} ${path} ${status}`,
      );
    }
  }
});
