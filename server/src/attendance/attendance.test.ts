import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { JsonObject } from '../http/envelope';
import { dataOf, get, post, refusal, refusedQueries, signedIn } from '../testSupport';
import { MAX_CLASS_DAYS } from './attendance';

function card(dashboard: JsonObject, classId: number): JsonObject {
  const found = (dashboard.classes as JsonObject[]).find((c) => c.class_id === classId);
  assert.ok(found);
  return found;
}

test('today’s dashboard counts follow the stored marks', async () => {
  const { app, token } = await signedIn();
  const before = dataOf(await get(app, token, '/staff/dashboard.php'));
  assert.deepEqual(card(before, 12), {
    class_id: 12,
    label: 'Class 6 B',
    present: 0,
    absent: 0,
    leave: 0,
    not_marked: 8,
    present_pct: 0,
    total: 8,
  });
  const marks = [
    { student_id: 1201, status: 'P' },
    { student_id: 1202, status: 'P' },
    { student_id: 1203, status: 'A' },
    { student_id: 1204, status: 'L' },
  ];
  assert.deepEqual(
    dataOf(
      await post(app, token, '/staff/attendance_mark.php', {
        json: { class_id: 12, date: '2025-03-12', marks },
      }),
    ),
    { marked: 4 },
  );
  const after = dataOf(await get(app, token, '/staff/dashboard.php'));
  assert.deepEqual(card(after, 12), {
    class_id: 12,
    label: 'Class 6 B',
    present: 2,
    absent: 1,
    leave: 1,
    not_marked: 4,
    present_pct: 25,
    total: 8,
  });
  const totals = after.totals as JsonObject;
  const classes = after.classes as JsonObject[];
  assert.equal(
    totals.students,
    classes.reduce((sum, c) => sum + (c.total as number), 0),
  );
  assert.equal(totals.present, ((before.totals as JsonObject).present as number) + 2);

  const roster = dataOf(
    await get(app, token, '/staff/roster.php', { class_id: '12', date: '2025-03-12' }),
  );
  const statuses = (roster.students as JsonObject[]).map((s) => s.status);
  assert.deepEqual(statuses, ['P', 'P', 'A', 'L', null, null, null, null]);
});

test('a month’s history summarises the days it lists', async () => {
  const { app, token } = await signedIn();
  const history = dataOf(
    await get(app, token, '/staff/attendance_history.php', {
      class_id: '14',
      student_id: '1403',
      month: '2025-02',
    }),
  );
  const days = history.days as JsonObject[];
  assert.equal(days.length, 20, 'the weekdays of February 2025');
  assert.ok(days.every((d) => (d.date as string).startsWith('2025-02-')));
  const summary = history.summary as JsonObject;
  const count = (code: string) => days.filter((d) => d.status === code).length;
  assert.deepEqual(summary, {
    present: count('P'),
    absent: count('A'),
    leave: count('L'),
    marked: days.length,
  });
  const thisMonth = dataOf(
    await get(app, token, '/staff/attendance_history.php', {
      class_id: '14',
      student_id: '1403',
      month: '2025-03',
    }),
  );
  assert.deepEqual((thisMonth.days as JsonObject[]).at(-1), { date: '2025-03-12', status: 'A' });
  const future = dataOf(
    await get(app, token, '/staff/attendance_history.php', {
      class_id: '14',
      student_id: '1403',
      month: '2031-01',
    }),
  );
  assert.deepEqual(future.days, []);
});

const attendanceRefusals: [string, JsonObject, number, string][] = [
  [
    'a wrong status code',
    { class_id: 14, date: '2025-03-12', marks: [{ student_id: 1401, status: 'X' }] },
    400,
    'bad_status',
  ],
  [
    'a student of another class',
    { class_id: 14, date: '2025-03-12', marks: [{ student_id: 1201, status: 'P' }] },
    404,
    'unknown_student',
  ],
  [
    'an unknown class',
    { class_id: 99, date: '2025-03-12', marks: [{ student_id: 1401, status: 'P' }] },
    404,
    'unknown_class',
  ],
  [
    'a class id that is text',
    { class_id: '14', date: '2025-03-12', marks: [{ student_id: 1401, status: 'P' }] },
    400,
    'bad_field',
  ],
  [
    'an impossible date',
    { class_id: 14, date: '2025-02-30', marks: [{ student_id: 1401, status: 'P' }] },
    400,
    'bad_field',
  ],
  [
    'a future date',
    { class_id: 14, date: '2025-03-13', marks: [{ student_id: 1401, status: 'P' }] },
    400,
    'future_date',
  ],
  ['no marks', { class_id: 14, date: '2025-03-12' }, 400, 'missing_field'],
];

for (const [name, json, status, code] of attendanceRefusals) {
  test(`an attendance save with ${name} is refused with ${code}`, async () => {
    const { app, token } = await signedIn();
    refusal(await post(app, token, '/staff/attendance_mark.php', { json }), status, code);
    const roster = dataOf(
      await get(app, token, '/staff/roster.php', { class_id: '14', date: '2025-03-12' }),
    );
    assert.equal((roster.students as JsonObject[])[0].status, 'P', 'nothing changed');
  });
}

refusedQueries([
  ['a roster without a date', '/staff/roster.php', { class_id: '14' }, 400, 'missing_field'],
  [
    'a roster of a marks-only class',
    '/staff/roster.php',
    { class_id: '21', date: '2025-03-12' },
    404,
    'unknown_class',
  ],
  [
    'a malformed month',
    '/staff/attendance_history.php',
    { class_id: '14', student_id: '1401', month: '2025-13' },
    400,
    'bad_field',
  ],
  [
    'an unknown student',
    '/staff/attendance_history.php',
    { class_id: '14', student_id: '1', month: '2025-03' },
    404,
    'unknown_student',
  ],
]);

test('a deeply nested status is refused by name, without echoing it or failing the server', async () => {
  const { app, token } = await signedIn();
  const depth = 30_000;
  const status = `${'['.repeat(depth)}"P"${']'.repeat(depth)}`;
  const answer = await app.request('/api/staff/attendance_mark.php', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: `{"class_id":14,"date":"2025-03-12","marks":[{"student_id":1401,"status":${status}}]}`,
  });
  const text = await answer.text();
  const error = refusal(
    { status: answer.status, type: '', text, body: JSON.parse(text) },
    400,
    'bad_status',
  );
  assert.equal(error.message, 'marks[0].status must be "P", "A" or "L".');
  assert.ok(text.length < 300, 'the input is not sent back');
});

const namedRefusals: [string, JsonObject, string, string][] = [
  [
    'a class id in text',
    { class_id: '14', date: '2025-03-12', marks: [] },
    'bad_field',
    'class_id must be a whole number.',
  ],
  [
    'a fractional class id',
    { class_id: 1.5, date: '2025-03-12', marks: [] },
    'bad_field',
    'class_id must be a whole number.',
  ],
  [
    'a date as a number',
    { class_id: 14, date: 20250312, marks: [] },
    'bad_field',
    'date must be a date written YYYY-MM-DD.',
  ],
  ['a null date', { class_id: 14, date: null, marks: [] }, 'missing_field', 'date is missing.'],
  [
    'an empty list',
    { class_id: 14, date: '2025-03-12', marks: [] },
    'bad_field',
    'marks must be a list with at least one entry.',
  ],
  [
    'an entry that is text',
    { class_id: 14, date: '2025-03-12', marks: ['<b>1401</b>'] },
    'bad_field',
    'marks[0] must be an object.',
  ],
  [
    'a student id in text',
    { class_id: 14, date: '2025-03-12', marks: [{ student_id: '<i>1401</i>', status: 'P' }] },
    'bad_field',
    'marks[0].student_id must be a whole number.',
  ],
];

for (const [name, json, code, message] of namedRefusals) {
  test(`an attendance save with ${name} names the field and what it must be`, async () => {
    const { app, token } = await signedIn();
    const error = refusal(
      await post(app, token, '/staff/attendance_mark.php', { json }),
      400,
      code,
    );
    assert.equal(error.message, message);
  });
}

test('the 60-student class is on the dashboard, unmarked today', async () => {
  const { app, token } = await signedIn();
  const dashboard = dataOf(await get(app, token, '/staff/dashboard.php'));
  assert.deepEqual(card(dashboard, 16), {
    class_id: 16,
    label: 'Class 8 C',
    present: 0,
    absent: 0,
    leave: 0,
    not_marked: 60,
    present_pct: 0,
    total: 60,
  });
  const roster = dataOf(
    await get(app, token, '/staff/roster.php', { class_id: '16', date: '2025-03-12' }),
  );
  assert.equal((roster.students as JsonObject[]).length, 60);
});

test('the register holds a bounded number of class days', async () => {
  const { app, token } = await signedIn();
  const save = (date: string) =>
    post(app, token, '/staff/attendance_mark.php', {
      json: { class_id: 12, date, marks: [{ student_id: 1201, status: 'P' }] },
    });
  let refused: JsonObject | undefined;
  for (let day = 0; day < MAX_CLASS_DAYS && !refused; day += 1) {
    const date = new Date(Date.UTC(1990, 0, 1 + day)).toISOString().slice(0, 10);
    const answer = await save(date);
    if (answer.body.ok !== true) refused = refusal(answer, 409, 'limit_reached');
  }
  assert.ok(refused, 'a new day past the limit is refused');
  const today = { class_id: 14, date: '2025-03-12', marks: [{ student_id: 1401, status: 'A' }] };
  dataOf(await post(app, token, '/staff/attendance_mark.php', { json: today }));
});
