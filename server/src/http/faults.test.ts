/*
 * Drives the fault switch over HTTP: a test arms a fault with POST /__faults, then calls the
 * chosen endpoint and checks the distorted answer. The tests that use HTTP build their own app and
 * sign in before arming, so the sign-in request is not touched by a fault. An armed fault is used
 * up by requests to its path, so the order of calls inside a test matters: an undistorted answer
 * has to be read before arming or after the count has run out. Tables hold the cases that differ
 * only in path, pointer or expected refusal code.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Hono } from 'hono';

import { call, dataOf, newApp, refusal, signIn } from '../testSupport';
import type { Json, JsonObject } from './envelope';
import { malform } from './faults';

/**
 * Builds an app with the switch on and a sleep that notes the milliseconds and resolves at once,
 * so a 21-second delay costs the test no time. Pass an array to read the waits afterwards; without
 * one they are noted and dropped.
 */
async function withFaults(sleeps: number[] = []): Promise<{ app: Hono; token: string }> {
  const app = newApp({
    faults: true,
    sleep: async (ms) => {
      sleeps.push(ms);
    },
  });
  return { app, token: await signIn(app) };
}

/**
 * Arming sends no token, unlike the endpoint calls that follow it.
 */
const arm = (app: Hono, fault: Json) => call(app, 'POST', '/__faults', { json: fault });
const me = (app: Hono, token: string) => call(app, 'GET', '/api/auth/me.php', { token });

// With the switch off, both POST and DELETE on /__faults answer 404, and the endpoint named in the
// refused request still answers normally.
test('the fault switch is off unless enabled', async () => {
  const app = newApp();
  const token = await signIn(app);
  const armed = await arm(app, { path: '/api/auth/me.php', count: 1, kind: 'html502' });
  refusal(armed, 404, 'not_found');
  refusal(await call(app, 'DELETE', '/__faults'), 404, 'not_found');
  assert.equal(dataOf(await me(app, token)).id, 1042);
});

test('html502 answers an HTML page with status 502', async () => {
  const { app, token } = await withFaults();
  dataOf(await arm(app, { path: '/api/auth/me.php', count: 1, kind: 'html502' }));
  const answer = await me(app, token);
  assert.equal(answer.status, 502);
  assert.match(answer.type, /^text\/html/);
  assert.match(answer.text, /^<!DOCTYPE html>/);
});

// Leaves out count, so the default of 1 applies: the first request is refused and the second, with
// the same token, gets through. The fault changes the answer and does not end the session.
test('unauthorized answers 401 bad_token even for a live session', async () => {
  const { app, token } = await withFaults();
  dataOf(await arm(app, { path: '/api/staff/tasks/list.php', kind: 'unauthorized' }));
  refusal(await call(app, 'GET', '/api/staff/tasks/list.php', { token }), 401, 'bad_token');
  dataOf(await call(app, 'GET', '/api/staff/tasks/list.php', { token }));
});

/**
 * Each picker has to point at the first number of the answer, depth first in key order, because
 * that is the one malform changes. If an endpoint puts another number ahead of it, the picked
 * value stays a number and the case fails.
 */
const malformedCases: [string, string, Record<string, string>, (data: JsonObject) => Json][] = [
  ['/api/auth/me.php', 'the user id', {}, (d) => d.id],
  [
    '/api/staff/punch/status.php',
    'the geofence latitude',
    {},
    (d) => (d.geofence as JsonObject).lat,
  ],
  ['/api/staff/dashboard.php', 'the student total', {}, (d) => (d.totals as JsonObject).students],
  [
    '/api/staff/roster.php',
    'the first student id',
    { class_id: '14', date: '2025-03-12' },
    (d) => (d.students as JsonObject[])[0].id,
  ],
  [
    '/api/staff/marks/sheet.php',
    'the exam subject id',
    { class_id: '14', exam_sub_id: '5101' },
    (d) => d.exam_sub_id,
  ],
];

for (const [path, what, query, pick] of malformedCases) {
  test(`malformed turns ${what} of ${path} into text`, async () => {
    const { app, token } = await withFaults();
    // Read before arming, since this request would otherwise use up the single armed answer.
    const normal = pick(dataOf(await call(app, 'GET', path, { token, query })));
    // Guards the picker: were the value text already, comparing it with String(normal) below would
    // prove nothing.
    assert.equal(typeof normal, 'number');
    dataOf(await arm(app, { path, count: 1, kind: 'malformed' }));
    const answer = await call(app, 'GET', path, { token, query });
    assert.equal(answer.status, 200);
    // The digits stay the same and only the JSON type changes, as when the id 1042 becomes "1042".
    assert.equal(pick(dataOf(answer)), String(normal));
  });
}

// Covers the two fallbacks of malform. The first record has no number, so its empty list becomes
// the text "[]" and the date stays.
test('malformed turns a list into text when the record holds no number', () => {
  assert.deepEqual(malform({ date: '2025-03-12', homework: [] }), {
    date: '2025-03-12',
    homework: '[]',
  });
  // With neither a number nor a list inside, the whole record becomes one JSON text.
  assert.equal(malform({ signed_out: true }), '{"signed_out":true}');
});

test('no_ok answers the envelope without ok', async () => {
  const { app, token } = await withFaults();
  dataOf(await arm(app, { path: '/api/auth/me.php', count: 1, kind: 'no_ok' }));
  const answer = await me(app, token);
  assert.equal(answer.status, 200);
  // Comparing the complete key list shows that ok is gone, not merely false, and that nothing was
  // added.
  assert.deepEqual(Object.keys(answer.body), ['data']);
  assert.equal((answer.body.data as JsonObject).id, 1042);
});

test('punch_distance refuses the punch with the given distance_m and records nothing', async () => {
  const { app, token } = await withFaults();
  dataOf(
    await arm(app, {
      path: '/api/staff/punch/mark.php',
      count: 1,
      kind: 'punch_distance',
      distance_m: 420,
    }),
  );
  // The fault answers before the punch handler runs, so the distance in the refusal is the armed
  // 420 and is not worked out from these coordinates.
  const answer = await call(app, 'POST', '/api/staff/punch/mark.php', {
    token,
    form: { action: 'in', lat: '0', lng: '0', accuracy: '5', fix_age_s: '1', is_mock: '0' },
  });
  assert.equal(refusal(answer, 422, 'outside_geofence').distance_m, 420);
  // The status endpoint has another path, so no fault applies here; can_punch_in still being true
  // shows that no punch was stored.
  const status = dataOf(await call(app, 'GET', '/api/staff/punch/status.php', { token }));
  assert.equal((status.today as JsonObject).can_punch_in, true);
});

// Makes three requests but expects two waits: 21000 from the default, 1500 from delay_ms, and none
// for the last request because the second fault is already used up.
test('delay waits past the 20-second limit by default, or as long as asked, then answers', async () => {
  const sleeps: number[] = [];
  const { app, token } = await withFaults(sleeps);
  dataOf(await arm(app, { path: '/api/auth/me.php', count: 1, kind: 'delay' }));
  assert.equal(dataOf(await me(app, token)).id, 1042);
  dataOf(await arm(app, { path: '/api/auth/me.php', count: 1, kind: 'delay', delay_ms: 1500 }));
  dataOf(await me(app, token));
  dataOf(await me(app, token));
  assert.deepEqual(sleeps, [21000, 1500]);
});

test('a fault serves the next N requests to its path only, and DELETE clears it', async () => {
  const { app, token } = await withFaults();
  dataOf(await arm(app, { path: '/api/auth/me.php', count: 2, kind: 'unauthorized' }));
  // A request to another path leaves the count at 2, so both of the next two requests to me.php
  // are still refused.
  dataOf(await call(app, 'GET', '/api/staff/profile.php', { token }));
  refusal(await me(app, token), 401, 'bad_token');
  refusal(await me(app, token), 401, 'bad_token');
  dataOf(await me(app, token));

  dataOf(await arm(app, { path: '/api/auth/me.php', count: 5, kind: 'unauthorized' }));
  // The answer counts armed paths, not requests left: one path with 5 to serve gives 1.
  assert.deepEqual(dataOf(await call(app, 'DELETE', '/__faults')), { cleared: 1 });
  dataOf(await me(app, token));
});

/**
 * Each row breaks one rule. The row without distance_m uses the punch path on purpose, because the
 * path is checked first and another one would give bad_field instead of missing_field.
 */
const badFaults: [string, Json, string][] = [
  ['an unknown path', { path: '/api/nothing.php', count: 1, kind: 'html502' }, 'unknown_path'],
  ['an unknown kind', { path: '/api/auth/me.php', count: 1, kind: 'explode' }, 'bad_field'],
  ['a count of 0', { path: '/api/auth/me.php', count: 0, kind: 'html502' }, 'bad_field'],
  [
    'punch_distance elsewhere',
    { path: '/api/auth/me.php', count: 1, kind: 'punch_distance', distance_m: 5 },
    'bad_field',
  ],
  [
    'punch_distance without distance_m',
    { path: '/api/staff/punch/mark.php', count: 1, kind: 'punch_distance' },
    'missing_field',
  ],
  ['a body that is not an object', ['html502'], 'bad_json'],
];

for (const [name, fault, code] of badFaults) {
  test(`arming a fault with ${name} is refused with ${code}`, async () => {
    const { app } = await withFaults();
    refusal(await arm(app, fault), 400, code);
  });
}

/**
 * Each picker reads the place its pointer names. The empty pointer replaces the whole data, and
 * "/extra" shows that a last token may add a member that was not there.
 */
const replaceCases: [
  string,
  string,
  Record<string, string>,
  string,
  Json,
  (d: JsonObject) => Json,
][] = [
  ['a list', '/api/staff/classes.php', {}, '/classes', [], (d) => d.classes],
  [
    'one nested member',
    '/api/staff/roster.php',
    { class_id: '14', date: '2025-03-12' },
    '/students/1/status',
    'X',
    (d) => (d.students as JsonObject[])[1].status,
  ],
  ['the whole data', '/api/auth/me.php', {}, '', 'oops', (d) => d],
  ['a member the answer lacks', '/api/auth/me.php', {}, '/extra', { a: 1 }, (d) => d.extra],
];

for (const [what, path, query, pointer, value, pick] of replaceCases) {
  test(`replace sets ${what} (${pointer || '""'}) of ${path} and leaves the rest`, async () => {
    const { app, token } = await withFaults();
    const normal = dataOf(await call(app, 'GET', path, { token, query }));
    dataOf(await arm(app, { path, kind: 'replace', pointer, value }));
    const answer = await call(app, 'GET', path, { token, query });
    assert.equal(answer.status, 200);
    assert.deepEqual(pick(answer.body.data as JsonObject), value);
    // For the nested case, the neighbouring student must be unchanged, and student 1 must equal
    // its earlier self once the old status is put back.
    if (pointer === '/students/1/status') {
      const students = (answer.body.data as JsonObject).students as JsonObject[];
      const before = normal.students as JsonObject[];
      assert.deepEqual(students[0], before[0]);
      assert.deepEqual({ ...students[1], status: before[1].status }, before[1]);
    }
    // The default count of 1 is spent by now, so a third request has to match the first; the
    // replacement touched one answer and not the stored data.
    assert.deepEqual(dataOf(await call(app, 'GET', path, { token, query })), normal);
  });
}

// Three pointers are tried: "/a~1b~0" names the new member "a/b~"; "/nothing/0" fails because a
// missing member cannot be entered; "/classes/9" fails because the index lies beyond the list.
test('replace reads ~1 and ~0 in a pointer and fails loudly where the pointer leads nowhere', async () => {
  const { app, token } = await withFaults();
  dataOf(
    await arm(app, { path: '/api/auth/me.php', kind: 'replace', pointer: '/a~1b~0', value: 1 }),
  );
  assert.equal(dataOf(await me(app, token))['a/b~'], 1);
  dataOf(
    await arm(app, { path: '/api/auth/me.php', kind: 'replace', pointer: '/nothing/0', value: 1 }),
  );
  refusal(await me(app, token), 500, 'fault_pointer');
  dataOf(
    await arm(app, {
      path: '/api/staff/classes.php',
      kind: 'replace',
      pointer: '/classes/9',
      value: 1,
    }),
  );
  refusal(await call(app, 'GET', '/api/staff/classes.php', { token }), 500, 'fault_pointer');
});

// Asks for an unknown task, so the handler itself refuses. Replace acts on answers whose ok is
// true, which is why the 404 and its code come through.
test('replace leaves a refusal as it is', async () => {
  const { app, token } = await withFaults();
  const path = '/api/staff/tasks/detail.php';
  dataOf(await arm(app, { path, kind: 'replace', pointer: '/id', value: 'x' }));
  refusal(await call(app, 'GET', path, { token, query: { task_id: '9' } }), 404, 'unknown_task');
});

/**
 * Covers the checks made while arming, which need no answer to look at. Whether a pointer fits the
 * data can only be found out when a request is served.
 */
const badReplaces: [string, JsonObject, string][] = [
  ['no pointer', { path: '/api/auth/me.php', kind: 'replace', value: 1 }, 'missing_field'],
  [
    'a pointer without a slash',
    { path: '/api/auth/me.php', kind: 'replace', pointer: 'id', value: 1 },
    'bad_field',
  ],
  ['no value', { path: '/api/auth/me.php', kind: 'replace', pointer: '/id' }, 'missing_field'],
];

for (const [name, fault, code] of badReplaces) {
  test(`arming replace with ${name} is refused with ${code}`, async () => {
    const { app } = await withFaults();
    refusal(await arm(app, fault), 400, code);
  });
}

// The value alone is 70,000 characters, and the refusal is 413 for size although the fault is
// otherwise well formed.
test('the fault switch takes no body past the limit', async () => {
  const { app } = await withFaults();
  const fault = {
    path: '/api/auth/me.php',
    kind: 'replace',
    pointer: '/x',
    value: 'a'.repeat(70_000),
  };
  refusal(await arm(app, fault), 413, 'too_large');
});
