/*
 * Exercises the marks endpoints as a signed-in staff member: exam lists, mark sheets and saves.
 * The usual path is to read a sheet, save, and read the sheet again, so a test shows what was
 * stored and not only what the save answered. Each test starts from a new app, so saves do not
 * leak between tests. The expected ids, dates and maxima belong to the data a new app starts with,
 * so changing that data can break these tests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Hono } from 'hono';

import type { Json, JsonObject } from '../http/envelope';
import { call, dataOf, newApp, NOON_ISH, refusal, signIn, testClock } from '../testSupport';

/**
 * The ids are text because they travel in the query; `save` sends the same ids as JSON numbers.
 */
async function sheet(app: Hono, token: string, classId = '14', examSubId = '5101') {
  return dataOf(
    await call(app, 'GET', '/api/staff/marks/sheet.php', {
      token,
      query: { class_id: classId, exam_sub_id: examSubId },
    }),
  );
}

/**
 * Fails by name when the student is not listed, so later comparisons never run against undefined.
 */
function row(data: JsonObject, studentId: number): JsonObject {
  const found = (data.students as JsonObject[]).find((s) => s.id === studentId);
  assert.ok(found, `student ${studentId} on the sheet`);
  return found;
}

/**
 * Returns the whole answer, not its data, so a caller can expect either success or a refusal.
 */
const save = (app: Hono, token: string, marks: Json, classId = 14, examSubId = 5101) =>
  call(app, 'POST', '/api/staff/marks/save.php', {
    token,
    json: { class_id: classId, exam_sub_id: examSubId, marks },
  });

test('one component has a past last date and is locked; the others are open', async () => {
  const app = newApp();
  const token = await signIn(app);
  const exams = dataOf(
    await call(app, 'GET', '/api/staff/marks/exams.php', { token, query: { class_id: '14' } }),
  ).exams as JsonObject[];
  // Flattens exams, their subjects and their components into one list, so the counts below span
  // the whole class.
  const components = exams.flatMap((exam) =>
    (exam.subjects as JsonObject[]).flatMap((subject) => subject.components as JsonObject[]),
  );
  const locked = components.filter((c) => c.locked === true);
  assert.equal(locked.length, 1);
  assert.equal(locked[0].title, 'Practical');
  // ISO dates sort as text in calendar order. A component whose last date is 2025-03-12 itself
  // must still be open, so the last date is inclusive.
  assert.ok((locked[0].last_date as string) < '2025-03-12');
  assert.ok(
    components
      .filter((c) => c.locked === false)
      .every((c) => (c.last_date as string) >= '2025-03-12'),
  );
  // A Set keeps first-seen order, so this checks that months first appear newest first, however
  // many exams share one.
  const months = new Set(exams.map((exam) => (exam.created_at as string).slice(0, 7)));
  assert.deepEqual([...months], ['2025-03', '2025-02', '2025-01']);
});

test('a save stores open components and refuses the locked one in `locked`', async () => {
  const app = newApp();
  const token = await signIn(app);
  const before = row(await sheet(app, token), 1401);
  // One entry mixes an open and a locked component. The locked mark is dropped and reported, while
  // the open one beside it is stored, so both students count as saved.
  const result = dataOf(
    await save(app, token, [
      { student_id: 1401, theory: '31.5', practical: '2' },
      { student_id: 1402, theory: '07' },
    ]),
  );
  assert.deepEqual(result, { saved: 2, locked: ['practical'] });
  const after = await sheet(app, token);
  assert.equal(row(after, 1401).theory, 31.5);
  assert.equal(row(after, 1401).practical, before.practical, 'the locked mark is unchanged');
  // The leading zero is accepted: "07" is stored as 7.
  assert.equal(row(after, 1402).theory, 7);
});

test('a student with marks only in the locked component is not counted as saved', async () => {
  const app = newApp();
  // The request still succeeds, so a caller must read `saved` and `locked` to learn that nothing
  // was stored.
  const result = dataOf(await save(app, await signIn(app), [{ student_id: 1401, practical: '9' }]));
  assert.deepEqual(result, { saved: 0, locked: ['practical'] });
});

test('marking a student absent clears their open marks and keeps the locked ones', async () => {
  const app = newApp();
  const token = await signIn(app);
  const before = row(await sheet(app, token), 1404);
  assert.equal(before.absent, false);
  // `locked` stays empty because the entry names no component, although the student's practical
  // mark is locked and kept.
  assert.deepEqual(dataOf(await save(app, token, [{ student_id: 1404, absent: 1 }])), {
    saved: 1,
    locked: [],
  });
  const after = row(await sheet(app, token), 1404);
  assert.equal(after.absent, true);
  assert.equal(after.theory, null);
  assert.equal(after.practical, before.practical);
  // Saving a mark without an `absent` member lifts the absence again.
  dataOf(await save(app, token, [{ student_id: 1404, theory: '20' }]));
  assert.equal(row(await sheet(app, token), 1404).absent, false);
});

test('a component locks once the clock passes its last date', async () => {
  const clock = testClock();
  // The token must outlive the five-day jump below; with a shorter lifetime the requests could
  // fail on sign-in instead of reaching the lock.
  const app = newApp({ clock: clock.read, tokenLifetimeMs: 7 * 24 * 60 * 60_000 });
  const token = await signIn(app);
  // The app reads the time through `clock.read`, so replacing `now` after sign-in moves it
  // forward. The Date constructor carries a day past the month's end into the next month.
  clock.now = new Date(NOON_ISH.getFullYear(), NOON_ISH.getMonth(), NOON_ISH.getDate() + 5, 9);
  const components = (await sheet(app, token)).components as JsonObject[];
  assert.deepEqual(
    components.map((c) => c.locked),
    [true, true],
  );
  // Theory accepts marks in the tests above; here only the date differs, and the same kind of save
  // is reported as locked.
  assert.deepEqual(dataOf(await save(app, token, [{ student_id: 1401, theory: '30' }])).locked, [
    'theory',
  ]);
});

/**
 * Each row holds the wording for the test title, the marks to send, and the expected status and
 * error code.
 */
const refusedSaves: [string, Json, number, string][] = [
  ['a mark above the maximum', [{ student_id: 1401, theory: '41' }], 400, 'bad_mark'],
  ['a mark that is not a number', [{ student_id: 1401, theory: 'twelve' }], 400, 'bad_mark'],
  ['a negative mark', [{ student_id: 1401, theory: '-1' }], 400, 'bad_mark'],
  ['an unknown component', [{ student_id: 1401, oral: '5' }], 400, 'unknown_component'],
  [
    'a component named constructor',
    [{ student_id: 1401, constructor: '5' }],
    400,
    'unknown_component',
  ],
  // As JSON.parse reads it: an own member, which an object literal here could not be.
  [
    'a component named __proto__',
    [JSON.parse('{"student_id":1401,"__proto__":"5"}')],
    400,
    'unknown_component',
  ],
  ['a student of another class', [{ student_id: 1501, theory: '5' }], 404, 'unknown_student'],
  ['a student id that is text', [{ student_id: '1401', theory: '5' }], 400, 'bad_field'],
  ['an entry that is not an object', ['1401'], 400, 'bad_field'],
  ['absent given as text', [{ student_id: 1401, absent: 'yes' }], 400, 'bad_field'],
  [
    'an absent student with marks',
    [{ student_id: 1401, absent: 1, theory: '5' }],
    400,
    'absent_with_marks',
  ],
  ['an empty list', [], 400, 'bad_field'],
  ['marks that are not a list', { 1401: '5' }, 400, 'bad_field'],
];

// One test per row, so a failure names its case and the other rows still run.
for (const [name, marks, status, code] of refusedSaves) {
  test(`a save with ${name} is refused with ${code} and stores nothing`, async () => {
    const app = newApp();
    const token = await signIn(app);
    const before = await sheet(app, token);
    // A valid entry first shows that a refusal stores none of the save.
    const withValidFirst =
      Array.isArray(marks) && marks.length > 0
        ? [{ student_id: 1402, theory: '12' }, ...marks]
        : marks;
    refusal(await save(app, token, withValidFirst), status, code);
    // Student 1402 is on this sheet, so the valid mark of 12 would show here if part of the save
    // had been stored.
    assert.deepEqual(await sheet(app, token), before);
  });
}

test('sheets are only for the staff member’s marks classes and their exam subjects', async () => {
  const app = newApp();
  const token = await signIn(app);
  refusal(
    await call(app, 'GET', '/api/staff/marks/sheet.php', {
      token,
      query: { class_id: '12', exam_sub_id: '5101' },
    }),
    404,
    'unknown_class',
  );
  // Class 15 gets past the class check that stops class 12, so the refusal falls on the exam
  // subject, which is not one of that class.
  refusal(
    await call(app, 'GET', '/api/staff/marks/sheet.php', {
      token,
      query: { class_id: '15', exam_sub_id: '5101' },
    }),
    404,
    'unknown_exam_subject',
  );
  // A save makes the same check on the exam subject as reading a sheet does.
  refusal(
    await save(app, token, [{ student_id: 1401, theory: '5' }], 14, 9999),
    404,
    'unknown_exam_subject',
  );
});

test('stored marks keep their kind on the wire: 80.0 stays real, 64 whole, 12.5 real', async () => {
  const app = newApp();
  const token = await signIn(app);
  const answer = await call(app, 'GET', '/api/staff/marks/sheet.php', {
    token,
    query: { class_id: '21', exam_sub_id: '5304' },
  });
  // The raw text is matched because JSON.parse would turn 80.0 into 80 and hide the difference.
  // `[^}]*` keeps the match inside one student's object.
  assert.match(answer.text, /"id":2101,[^}]*"written":80\.0,"internal":12\.5\}/);
  assert.match(answer.text, /"id":2102,[^}]*"written":64,"internal":null\}/);
});

test('a saved mark written with a point is stored and sent back as a real number', async () => {
  const app = newApp();
  const token = await signIn(app);
  // The text sent decides the kind: "40.0" has a point and comes back as 40.0, while "07" has none
  // and comes back as 7.
  dataOf(await save(app, token, [{ student_id: 2103, written: '40.0', internal: '07' }], 21, 5304));
  const answer = await call(app, 'GET', '/api/staff/marks/sheet.php', {
    token,
    query: { class_id: '21', exam_sub_id: '5304' },
  });
  assert.match(answer.text, /"id":2103,[^}]*"written":40\.0,"internal":7\}/);
});

test('the 60-student sheet has four components', async () => {
  const app = newApp();
  const data = await sheet(app, await signIn(app), '16', '5305');
  assert.deepEqual(
    (data.components as JsonObject[]).map((c) => [c.field, c.max, c.locked]),
    [
      ['theory', 60, false],
      ['practical', 20, false],
      ['project', 10, false],
      ['viva', 10, false],
    ],
  );
  const students = data.students as JsonObject[];
  assert.equal(students.length, 60);
  assert.equal(students.filter((s) => s.absent === true).length, 2);
  // Some row must be partly filled, with a theory mark but null for the project.
  assert.ok(students.some((s) => typeof s.theory === 'number' && s.project === null));
});

test('a class’s exams come in server order: one month in two runs, and an undated exam', async () => {
  const app = newApp();
  const token = await signIn(app);
  const exams = dataOf(
    await call(app, 'GET', '/api/staff/marks/exams.php', { token, query: { class_id: '21' } }),
  ).exams as JsonObject[];
  // No Set here, unlike the earlier month check, because the second run of March is the point: the
  // list must not be regrouped or sorted by date. The undated exam has an empty `created_at`,
  // whose slice is empty too.
  assert.deepEqual(
    exams.map((exam) => (exam.created_at as string).slice(0, 7)),
    ['2025-03', '2025-02', '2025-03', '2025-01', ''],
  );
  // Counts components per subject, so the class must offer sheets with one, two and three of them.
  const counts = exams.flatMap((exam) =>
    (exam.subjects as JsonObject[]).map((s) => (s.components as JsonObject[]).length),
  );
  assert.deepEqual([...new Set(counts)].sort(), [1, 2, 3]);
});
