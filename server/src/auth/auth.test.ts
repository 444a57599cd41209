/*
 * Tests sign-in, sessions and device registration, partly through requests to an app and partly on
 * `Sessions` and `Devices` directly. The direct tests cover what is hard to see through requests:
 * parallel attempts, limits per user name and per client address, token lifetime and the caps on
 * stored entries. Time is moved with a fake clock where a window or lifetime matters. Each test
 * creates its own store or app, because failure counts would otherwise carry over.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { test } from 'node:test';
import { inspect } from 'node:util';

import { ApiError } from '../http/envelope';
import {
  type Call,
  call,
  dataOf,
  newApp,
  post,
  refusal,
  signedIn,
  signIn,
  testClock,
} from '../testSupport';
import { Devices, MAX_DEVICES } from './devices';
import { MAX_CLIENT_FAILURES, MAX_FAILURES, MAX_SESSIONS, Sessions } from './sessions';

/**
 * Rows that differ in method and body format but expect the same two refusals, so the token rule
 * is shown not to depend on either.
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
    // The same unknown token through the second accepted header, with no Authorization token
    // beside it.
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
  // Only the X-Auth-Token header carries the token here, so a pass proves that this header works
  // on its own.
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
  // 64 lower-case hex digits, which is 32 bytes.
  assert.match(first, /^[0-9a-f]{64}$/);
  dataOf(await call(app, 'POST', '/api/auth/logout.php', { token: first, form: {} }));
  refusal(await call(app, 'GET', '/api/auth/me.php', { token: first }), 401, 'bad_token');
  // The second session was opened by the same user and must outlive the first one's sign-out.
  dataOf(await call(app, 'GET', '/api/auth/me.php', { token: second }));
});

/**
 * Each row gives the form, the status and the code. The first two differ in what is wrong but
 * expect the same refusal; the last three each lack one field.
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
    // Pins the shared wording, so that a wrong password and an unknown user cannot be told apart
    // by the message.
    if (code === 'bad_credentials') assert.equal(error.message, 'Wrong username or password.');
  });
}

test('the demo credentials are settings', async () => {
  const app = newApp({ username: 'ms.rao', password: 'correct horse' });
  const login = (username: string, password: string) =>
    call(app, 'POST', '/api/auth/login.php', { form: { role: 'staff', username, password } });
  // With other credentials set, the default pair must no longer open a session.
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
  // The tenth wrong guess is still answered as a wrong password; the lock shows from the eleventh
  // attempt on, even with the right password.
  for (let i = 0; i < 10; i += 1) refusal(await login('guess'), 401, 'bad_credentials');
  refusal(await login('demo1234'), 429, 'too_many_attempts');
  // Moves the fake clock 16 minutes ahead, after which the same password is accepted.
  clock.now = new Date(clock.now.getTime() + 16 * 60_000);
  dataOf(await login('demo1234'));
});

/**
 * Builds a store directly, without an app. Leaving out `tokenLifetimeMs` passes undefined, so the
 * store's own default applies.
 */
const sessions = (now: () => Date = () => new Date(), tokenLifetimeMs?: number) =>
  new Sessions({ username: 'teacher1', password: 'demo1234', now, tokenLifetimeMs });

test('the password is kept only as a salted hash', () => {
  const a = sessions();
  const b = sessions();
  // Looks five levels deep and includes hidden properties, so the plain password would show up in
  // a nested object too.
  const shown = inspect(a, { depth: 5, showHidden: true });
  assert.doesNotMatch(shown, /demo1234/);
  // Equal credentials must still give different contents, which is what a random salt for each
  // store brings about.
  assert.notEqual(inspect(a, { depth: 5 }), inspect(b, { depth: 5 }));
});

/**
 * A field that is absent expects missing_field, while a value outside the accepted ones expects
 * bad_field.
 */
const deviceRefusals: [string, Record<string, string>, number, string][] = [
  ['no token', { platform: 'android' }, 400, 'missing_field'],
  ['neither platform nor action', { fcm_token: 'abc' }, 400, 'missing_field'],
  ['another platform', { fcm_token: 'abc', platform: 'ios' }, 400, 'bad_field'],
  ['another action', { fcm_token: 'abc', action: 'mute' }, 400, 'bad_field'],
];

for (const [name, form, status, code] of deviceRefusals) {
  test(`a device registration with ${name} is refused with ${code}`, async () => {
    // Signs in first, so the refusal comes from the form and not from a missing token.
    const { app, token } = await signedIn();
    refusal(await post(app, token, '/devices/register.php', { form }), status, code);
  });
}

/** The code of a sign-in's refusal, or "ok". */
async function outcome(attempt: Promise<string>): Promise<string> {
  try {
    await attempt;
    return 'ok';
  } catch (error) {
    // Any other kind of error fails the test here and is not mistaken for a refusal.
    assert.ok(error instanceof ApiError);
    return error.code;
  }
}

test('parallel wrong guesses get exactly ten password checks, the rest are refused', async () => {
  const store = sessions();
  // All 200 attempts are started before the first is awaited, so they overlap. A limit that
  // counted only finished failures would let far more than ten through.
  const results = await Promise.all(
    Array.from({ length: 200 }, () => outcome(store.signIn('teacher1', 'guess'))),
  );
  assert.equal(results.filter((r) => r === 'bad_credentials').length, MAX_FAILURES);
  assert.equal(results.filter((r) => r === 'too_many_attempts').length, 200 - MAX_FAILURES);
  // The ten failures remain after the burst, so even the right password is refused.
  assert.equal(await outcome(store.signIn('teacher1', 'demo1234')), 'too_many_attempts');
});

// Covers nine wrong guesses and one right password in flight together. The success must not wipe
// out failures that were running beside it.
test('a success among parallel guesses does not clear their count', async () => {
  const store = sessions();
  const guesses = Array.from({ length: 9 }, () => outcome(store.signIn('teacher1', 'guess')));
  const success = outcome(store.signIn('teacher1', 'demo1234'));
  // Ten are being checked, so these wait: the nine failures leave room for one more guess.
  const late = Array.from({ length: 5 }, () => outcome(store.signIn('teacher1', 'guess')));
  const results = await Promise.all([...guesses, success, ...late]);
  // `Promise.all` keeps the order of its input: indexes 0 to 8 are the guesses, 9 is the success
  // and 10 to 14 are the late ones.
  assert.equal(results[9], 'ok');
  // Sorted because it does not matter which late guess gets the remaining place, only that exactly
  // one does.
  assert.deepEqual(results.slice(10).sort(), [
    'bad_credentials',
    'too_many_attempts',
    'too_many_attempts',
    'too_many_attempts',
    'too_many_attempts',
  ]);
  // Nine failures and one late one make ten, so the name is locked despite the success in between.
  assert.equal(await outcome(store.signIn('teacher1', 'demo1234')), 'too_many_attempts');
});

// Thirty is more than the failure limit, so attempts over that number have to wait for a place and
// must not be refused just for arriving together.
test('parallel sign-ins with the right password are all let in', async () => {
  const store = sessions();
  const results = await Promise.all(
    Array.from({ length: 30 }, () => outcome(store.signIn('teacher1', 'demo1234'))),
  );
  assert.deepEqual(new Set(results), new Set(['ok']));
});

// One failure short of the limit, then a success, then a full set of failures. If the first nine
// still counted, the second guess after the success would already be refused.
test('a success forgives the failures that ended before it', async () => {
  const store = sessions();
  for (let i = 0; i < MAX_FAILURES - 1; i += 1) {
    assert.equal(await outcome(store.signIn('teacher1', 'guess')), 'bad_credentials');
  }
  assert.equal(await outcome(store.signIn('teacher1', 'demo1234')), 'ok');
  for (let i = 0; i < MAX_FAILURES; i += 1) {
    assert.equal(await outcome(store.signIn('teacher1', 'guess')), 'bad_credentials');
  }
  assert.equal(await outcome(store.signIn('teacher1', 'guess')), 'too_many_attempts');
});

// Locks one name and then signs in under another. No client address is given, so only the count by
// name is at work.
test('failures are counted per user name: one person cannot lock out another', async () => {
  const store = sessions();
  await Promise.all(Array.from({ length: 30 }, () => outcome(store.signIn('ms.rao', 'guess'))));
  assert.equal(await outcome(store.signIn('ms.rao', 'guess')), 'too_many_attempts');
  assert.equal(await outcome(store.signIn('teacher1', 'demo1234')), 'ok');
});

test('made-up names lock their own address, never the staff member elsewhere', async () => {
  const store = sessions();
  const fromA: string[] = [];
  // Each name is used once, so no name comes near its own limit and only the address's count can
  // stop the attempts. They run one after another, which makes the number of checked ones exact.
  for (let i = 0; i < 1010; i += 1)
    fromA.push(await outcome(store.signIn(`visitor${i}`, 'guess', 'A')));
  assert.equal(fromA.filter((r) => r === 'bad_credentials').length, MAX_CLIENT_FAILURES);
  // Once the address is locked, every name from it gets the same answer, the right password too.
  for (const [name, password] of [
    ['someone.new', 'guess'],
    ['teacher1', 'guess'],
    ['teacher1', 'demo1234'],
  ]) {
    assert.equal(await outcome(store.signIn(name, password, 'A')), 'too_many_attempts');
  }
  // From address B the same name and password work, so the lock belongs to A. The two wrong
  // guesses after it must be answered as wrong passwords, not as locked, which shows that A's
  // failures are not charged to B.
  assert.equal(await outcome(store.signIn('teacher1', 'demo1234', 'B')), 'ok');
  assert.equal(await outcome(store.signIn('teacher1', 'guess', 'B')), 'bad_credentials');
  assert.equal(await outcome(store.signIn('visitor0', 'guess', 'B')), 'bad_credentials');
});

test('a refusal never tells whether a user name exists', async () => {
  const app = newApp();
  const login = (username: string, client: string) =>
    call(app, 'POST', '/api/auth/login.php', {
      form: { role: 'staff', username, password: 'guess' },
      client,
    });
  // Collects the status and the raw body text for each name, so that a difference anywhere in the
  // answer makes the comparison fail.
  const same = async (names: string[], client: string) => {
    const answers = [];
    for (const name of names) {
      const { status, text } = await login(name, client);
      answers.push({ status, text });
    }
    return answers;
  };
  // Ten sign-ins with invented names, then the real name and a new invented one, side by side.
  for (let i = 0; i < MAX_FAILURES; i += 1) await login(`invented${i}`, '10.0.0.1');
  const [real, invented] = await same(['teacher1', 'invented-new'], '10.0.0.1');
  assert.deepEqual(invented, real);
  // Equal answers alone could both be lockouts. The 401 shows that ten failures under other names
  // have locked neither of these two.
  assert.equal(real.status, 401);
  // A name past its own limit answers as the real one past its limit.
  for (let i = 0; i < MAX_FAILURES; i += 1) {
    // Each name is driven to its limit from an address of its own, so neither run adds to the
    // other's address count.
    await login('teacher1', '10.0.0.2');
    await login('ghost', '10.0.0.3');
  }
  const [realLocked] = await same(['teacher1'], '10.0.0.2');
  const [ghostLocked] = await same(['ghost'], '10.0.0.3');
  assert.deepEqual(ghostLocked, realLocked);
  // Confirms that the two equal answers are the locked ones and not two ordinary 401s.
  assert.equal(realLocked.status, 429);
});

// Counts calls to scrypt instead of measuring time, which would vary from run to run. An unknown
// name answered without the password check would be faster and so give itself away.
test('an unknown name costs the same password check as the real one', async (t) => {
  const store = sessions();
  // The mock has no replacement function, so the real scrypt still runs and is merely counted. It
  // sees calls made through the `crypto` object, and it is undone when the test ends.
  const checks = t.mock.method(crypto, 'scrypt');
  const checked = async (name: string, password: string) => {
    const before = checks.mock.callCount();
    const result = await outcome(store.signIn(name, password, 'A'));
    return { result, checks: checks.mock.callCount() - before };
  };
  assert.deepEqual(await checked('teacher1', 'guess'), { result: 'bad_credentials', checks: 1 });
  assert.deepEqual(await checked('nobody', 'guess'), { result: 'bad_credentials', checks: 1 });
  // The real account's password under an unknown name: the check runs once and the sign-in still
  // fails.
  assert.deepEqual(await checked('nobody', 'demo1234'), { result: 'bad_credentials', checks: 1 });
  assert.deepEqual(await checked('teacher1', 'demo1234'), { result: 'ok', checks: 1 });
});

test('a token stops working a day after sign-in, or after the lifetime set', async () => {
  const clock = testClock();
  const app = newApp({ clock: clock.read });
  const token = await signIn(app);
  // One second short of 24 hours, when the token must still work. The next step lands on exactly
  // 24 hours, when it must not.
  clock.now = new Date(clock.now.getTime() + 24 * 60 * 60_000 - 1000);
  dataOf(await call(app, 'GET', '/api/auth/me.php', { token }));
  clock.now = new Date(clock.now.getTime() + 1000);
  refusal(await call(app, 'GET', '/api/auth/me.php', { token }), 401, 'bad_token');

  // A separate store with a lifetime of one minute on the same fake clock, to show that the
  // setting replaces the default day.
  const short = sessions(clock.read, 60_000);
  const brief = await short.signIn('teacher1', 'demo1234');
  short.check(brief);
  // Exactly the lifetime, so the end point itself already counts as expired.
  clock.now = new Date(clock.now.getTime() + 60_000);
  assert.throws(
    () => short.check(brief),
    (e: unknown) => e instanceof ApiError && e.code === 'bad_token',
  );
});

// Fills the store to the cap, then signs in once more.
test('live sessions are capped: past the cap the oldest ends', async () => {
  const store = sessions();
  const first = await store.signIn('teacher1', 'demo1234');
  const second = await store.signIn('teacher1', 'demo1234');
  // Starts at 2 because two sessions exist already; after the loop there are exactly MAX_SESSIONS.
  for (let i = 2; i < MAX_SESSIONS; i += 1) await store.signIn('teacher1', 'demo1234');
  store.check(first);
  await store.signIn('teacher1', 'demo1234');
  // The first session was used just before the extra sign-in and still goes, so age is counted
  // from sign-in and not from last use. The second must survive, since one new session pushes out
  // only one old one.
  assert.throws(() => store.check(first), /session has ended/);
  store.check(second);
});

test('push registrations are capped: past the cap the oldest goes', () => {
  const devices = new Devices();
  // The `<=` registers one device more than the cap, numbered 0 to MAX_DEVICES, so exactly the
  // first has to go.
  for (let i = 0; i <= MAX_DEVICES; i += 1) devices.register(`device-${i}`, 'android');
  assert.equal(devices.size, MAX_DEVICES);
  assert.equal(devices.has('device-0'), false);
  assert.equal(devices.has(`device-${MAX_DEVICES}`), true);
});

// One path serves both directions: a platform registers the device, and the action "unregister"
// removes it. The answer's `registered` flag tells the resulting state.
test('a device registers and unregisters', async () => {
  const { app, token } = await signedIn();
  const form = { fcm_token: 'device-token-1', platform: 'android' };
  assert.deepEqual(dataOf(await post(app, token, '/devices/register.php', { form })), {
    registered: true,
  });
  const off = { fcm_token: 'device-token-1', action: 'unregister' };
  assert.deepEqual(dataOf(await post(app, token, '/devices/register.php', { form: off })), {
    registered: false,
  });
});
