/*
 * Tests sign-in, tokens and sign-out, for the most part through requests to a freshly built app.
 * Tables of cases drive the refusal tests, so each row becomes a test with its own name. Each test
 * builds its own app or `Sessions`, which keeps failure counts and tokens from leaking between
 * tests. The lockout test moves a fake clock instead of waiting.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { inspect } from 'node:util';

import { Sessions } from './auth';
import { type Call, call, dataOf, newApp, refusal, signIn, testClock } from './testSupport';

/**
 * One row per kind of request, to show that the token is demanded whatever the method or body
 * format.
 */
const guarded: [string, 'GET' | 'POST', string, Call][] = [
  ['a GET', 'GET', '/api/staff/dashboard.php', {}],
  ['a form POST', 'POST', '/api/staff/tasks/update.php', { form: { task_id: '801', status: '1' } }],
  ['a JSON POST', 'POST', '/api/staff/marks/save.php', { json: { class_id: 14 } }],
  ['sign-out', 'POST', '/api/auth/logout.php', { form: {} }],
];

for (const [name, method, path, request] of guarded) {
  test(`${name} without a token is 401 no_token, with an unknown one 401 bad_token`, async () => {
    const app = newApp();
    refusal(await call(app, method, path, request), 401, 'no_token');
    refusal(await call(app, method, path, { ...request, token: 'f00d' }), 401, 'bad_token');
    // Sends the unknown token in the other header as well, because the two headers are read
    // separately.
    refusal(
      await call(app, method, path, { ...request, headers: { 'X-Auth-Token': 'f00d' } }),
      401,
      'bad_token',
    );
  });
}

test('the token is accepted from Authorization: Bearer and from X-Auth-Token', async () => {
  const app = newApp();
  const token = await signIn(app);
  assert.equal(
    dataOf(await call(app, 'GET', '/api/auth/me.php', { token })).name,
    'Ananya Krishnan',
  );
  // No `token` option this time, so the header alone has to identify the user.
  const viaHeader = await call(app, 'GET', '/api/auth/me.php', {
    headers: { 'X-Auth-Token': token },
  });
  assert.equal(dataOf(viaHeader).id, 1042);
});

test('every sign-in gets its own random token, and sign-out ends only that one', async () => {
  const app = newApp();
  const first = await signIn(app);
  const second = await signIn(app);
  assert.notEqual(first, second);
  // The token is 32 random bytes written as hex, two characters per byte, which makes 64.
  assert.match(first, /^[0-9a-f]{64}$/);
  dataOf(await call(app, 'POST', '/api/auth/logout.php', { token: first, form: {} }));
  // A token that was signed out is answered like an unknown one: bad_token, not no_token, because
  // a token was sent.
  refusal(await call(app, 'GET', '/api/auth/me.php', { token: first }), 401, 'bad_token');
  dataOf(await call(app, 'GET', '/api/auth/me.php', { token: second }));
});

/**
 * Form, expected status and expected code. The "another role" row has a valid name and password,
 * so only the role can cause its 403.
 */
const refusedSignIns: [string, Record<string, string>, number, string][] = [
  [
    'a wrong password',
    { role: 'staff', username: 'teacher1', password: 'nope' },
    401,
    'bad_credentials',
  ],
  [
    'an unknown user',
    { role: 'staff', username: 'teacher9', password: 'demo1234' },
    401,
    'bad_credentials',
  ],
  [
    'another role',
    { role: 'student', username: 'teacher1', password: 'demo1234' },
    403,
    'wrong_role',
  ],
  ['no password', { role: 'staff', username: 'teacher1', password: '' }, 400, 'missing_field'],
  ['no user name', { role: 'staff', password: 'demo1234' }, 400, 'missing_field'],
  ['no role', { username: 'teacher1', password: 'demo1234' }, 400, 'missing_field'],
];

for (const [name, form, status, code] of refusedSignIns) {
  test(`sign-in with ${name} is refused with ${code}`, async () => {
    const error = refusal(
      await call(newApp(), 'POST', '/api/auth/login.php', { form }),
      status,
      code,
    );
    // A wrong password and an unknown user must give the same message, so the answer does not tell
    // which of the two was wrong.
    if (code === 'bad_credentials') assert.equal(error.message, 'Wrong username or password.');
  });
}

test('the demo credentials are settings', async () => {
  const app = newApp({ username: 'ms.rao', password: 'correct horse' });
  const login = (username: string, password: string) =>
    call(app, 'POST', '/api/auth/login.php', { form: { role: 'staff', username, password } });
  // The default account must stop working once other credentials are set.
  refusal(await login('teacher1', 'demo1234'), 401, 'bad_credentials');
  assert.equal(typeof dataOf(await login('ms.rao', 'correct horse')).token, 'string');
});

test('repeated failures lock sign-in for a while, then it opens again', async () => {
  const clock = testClock();
  const app = newApp({ clock: clock.read });
  const login = (password: string) =>
    call(app, 'POST', '/api/auth/login.php', {
      form: { role: 'staff', username: 'teacher1', password },
    });
  // All ten guesses still get 401, because the limit is tested before the new failure is added:
  // the tenth attempt sees only nine.
  for (let i = 0; i < 10; i += 1) refusal(await login('guess'), 401, 'bad_credentials');
  // The right password is refused too, since the lock is tested before the password.
  refusal(await login('demo1234'), 429, 'too_many_attempts');
  // Sixteen minutes is just past the 15-minute window, so the earlier failures no longer count.
  clock.now = new Date(clock.now.getTime() + 16 * 60_000);
  dataOf(await login('demo1234'));
});

test('the password is kept only as a salted hash', () => {
  const a = new Sessions('teacher1', 'demo1234', () => new Date());
  const b = new Sessions('teacher1', 'demo1234', () => new Date());
  // `inspect` prints the fields marked private as well, as that marking exists only for the type
  // checker.
  const shown = inspect(a, { depth: 5, showHidden: true });
  assert.doesNotMatch(shown, /demo1234/);
  // Both were built from the same name and password, so the difference comes from the random salt.
  assert.notEqual(inspect(a, { depth: 5 }), inspect(b, { depth: 5 }));
});
