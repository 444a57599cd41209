/*
 * Tests what the endpoints do to the stored data, beyond the shape of their answers. Each test
 * signs in to a new app and then reads, changes and reads again through HTTP, so a change counts
 * only when a later answer shows it. Refusals are listed in tables whose rows each become a test
 * expecting an exact status and code. The expected ids, counts and times come from the seed and
 * from an app clock standing at 10:30 on 2025-03-12.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Hono } from 'hono';

import type { JsonObject } from './envelope';
import { type Call, call, dataOf, newApp, refusal, signIn } from './testSupport';

/**
 * Gives each test its own app, so the tests can change data freely and run in any order.
 */
async function signedIn(): Promise<{ app: Hono; token: string }> {
  const app = newApp();
  return { app, token: await signIn(app) };
}

/**
 * Query values are strings, as in a URL, even where the endpoint reads a number.
 */
const get = (app: Hono, token: string, path: string, query: Record<string, string> = {}) =>
  call(app, 'GET', `/api${path}`, { token, query });

/**
 * The request says whether the body is a form or JSON; its fields join the token.
 */
const post = (app: Hono, token: string, path: string, request: Call) =>
  call(app, 'POST', `/api${path}`, { token, ...request });

/**
 * Finds one class among the dashboard's cards. A missing class fails the test here, before its
 * counts are compared.
 */
function card(dashboard: JsonObject, classId: number): JsonObject {
  const found = (dashboard.classes as JsonObject[]).find((c) => c.class_id === classId);
  assert.ok(found);
  return found;
}

test('today’s dashboard counts follow the stored marks', async () => {
  const { app, token } = await signedIn();
  // Read before the save, because the school-wide total is later checked as a difference from it.
  const before = dataOf(await get(app, token, '/staff/dashboard.php'));
  // Class 12 starts the day unmarked: all 8 students are in `not_marked` and the percentage is 0.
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
  // Marks only four of the eight students and uses each status, so every count on the card has to
  // move.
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
  // Two P, one A and one L leave 8 - 4 = 4 not marked. The percentage is taken over the whole
  // class: 2 of 8 is 25, where 2 of the 4 marked would give 50.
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
  // The total must equal the sum of the cards, whatever classes the seed holds.
  assert.equal(
    totals.students,
    classes.reduce((sum, c) => sum + (c.total as number), 0),
  );
  // Only the two P marks raise the school-wide figure, so it is compared with the earlier reading
  // and needs no fixed number.
  assert.equal(totals.present, ((before.totals as JsonObject).present as number) + 2);

  const roster = dataOf(
    await get(app, token, '/staff/roster.php', { class_id: '12', date: '2025-03-12' }),
  );
  const statuses = (roster.students as JsonObject[]).map((s) => s.status);
  // The roster still lists students without a mark, with a null status, after the four just saved.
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
  // February 2025 has 28 days and starts on a Saturday, so it holds exactly four full working
  // weeks: 4 × 5 = 20.
  assert.equal(days.length, 20, 'the weekdays of February 2025');
  assert.ok(days.every((d) => (d.date as string).startsWith('2025-02-')));
  const summary = history.summary as JsonObject;
  // Recounts from the listed days, so the summary is tested against the list beside it and not
  // against fixed figures.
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
  // The current month stops at the app's today, and days run oldest first, so the last entry is 12
  // March.
  assert.deepEqual((thisMonth.days as JsonObject[]).at(-1), { date: '2025-03-12', status: 'A' });
  const future = dataOf(
    await get(app, token, '/staff/attendance_history.php', {
      class_id: '14',
      student_id: '1403',
      month: '2031-01',
    }),
  );
  // A month that has not come yet is a valid request with an empty list, not a refusal.
  assert.deepEqual(future.days, []);
});

/**
 * Each row holds the name, the JSON body, the status and the code. Every body but the last has all
 * its fields and breaks one rule, so the code shows which check refused it. The class id `'14'`
 * fails because JSON ids must be numbers, though query and form ids are sent as text. 30 February
 * is well formed but does not exist, and 13 March is one day past the app's today.
 */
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
    // A refusal alone does not show that nothing was written, so the roster is read back
    // afterwards.
    const roster = dataOf(
      await get(app, token, '/staff/roster.php', { class_id: '14', date: '2025-03-12' }),
    );
    // The seed already marks the first student of class 14 present on this day, and a refused save
    // must leave that as it was.
    assert.equal((roster.students as JsonObject[])[0].status, 'P', 'nothing changed');
  });
}

/**
 * Each row holds the name, path, query, status and code. Whether a class is known depends on the
 * endpoint: 21 is refused for the roster because it is a marks-only class, and 12 for exams
 * because it has no marks. `14a` must be refused whole and not read as 14. A student of another
 * class gets the same code as one who does not exist.
 */
const badQueries: [string, string, Record<string, string>, number, string][] = [
  ['a roster without a date', '/staff/roster.php', { class_id: '14' }, 400, 'missing_field'],
  [
    'a roster of a marks-only class',
    '/staff/roster.php',
    { class_id: '21', date: '2025-03-12' },
    404,
    'unknown_class',
  ],
  ['a class id with letters', '/staff/homework/list.php', { class_id: '14a' }, 400, 'bad_field'],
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
  [
    'exams of a class without marks',
    '/staff/marks/exams.php',
    { class_id: '12' },
    404,
    'unknown_class',
  ],
  [
    'messages of an unknown class',
    '/staff/messages/students.php',
    { class_id: '77' },
    404,
    'unknown_class',
  ],
  [
    'a thread of a student of another class',
    '/staff/messages/thread.php',
    { class_id: '14', student_id: '1501' },
    404,
    'unknown_student',
  ],
  ['an unknown task', '/staff/tasks/detail.php', { task_id: '9' }, 404, 'unknown_task'],
  [
    'a task id that is not a number',
    '/staff/tasks/detail.php',
    { task_id: 'first' },
    400,
    'bad_field',
  ],
];

for (const [name, path, query, status, code] of badQueries) {
  test(`${name} is refused with ${code}`, async () => {
    const { app, token } = await signedIn();
    refusal(await get(app, token, path, query), status, code);
  });
}

test('the two class lists differ', async () => {
  const { app, token } = await signedIn();
  const ids = async (path: string) =>
    (dataOf(await get(app, token, path)).classes as JsonObject[]).map((c) => c.id);
  // Classes 14 and 15 are in both lists, 12 only in the first and 21 only in the second. The order
  // is checked too.
  assert.deepEqual(await ids('/staff/classes.php'), [14, 15, 12]);
  assert.deepEqual(await ids('/staff/marks/classes.php'), [14, 15, 21]);
});

test('homework is created at the top of its class’s list and deleted again', async () => {
  const { app, token } = await signedIn();
  // Fetches the list anew on each call, so every check sees the state after the latest change.
  const list = async () =>
    dataOf(await get(app, token, '/staff/homework/list.php', { class_id: '15' }))
      .homework as JsonObject[];
  // The spaces around the title and details are deliberate: the list must show both trimmed.
  const created = dataOf(
    await post(app, token, '/staff/homework/create.php', {
      form: {
        class_id: '15',
        to: 'all',
        title: '  Photosynthesis notes ',
        details: ' Page 42. ',
        sub_id: '3',
      },
    }),
  );
  const first = (await list())[0];
  // The new item comes first and is dated with the app's today. The subject was sent as the text
  // `3` and comes back as a number with its name looked up.
  assert.deepEqual(first, {
    assi_id: created.assi_id,
    scope: 'all',
    sub_id: 3,
    sub_name: 'Science',
    title: 'Photosynthesis notes',
    details: 'Page 42.',
    file: null,
    date: '2025-03-12',
  });
  dataOf(
    await post(app, token, '/staff/homework/create.php', {
      form: { class_id: '15', to: 'all', title: 'No subject', details: '' },
    }),
  );
  // Without a subject the item is listed with id 0 and an empty name, not null. It also shows that
  // the later of two posts is on top.
  assert.deepEqual([(await list())[0].sub_id, (await list())[0].sub_name], [0, '']);

  assert.deepEqual(
    dataOf(
      await post(app, token, '/staff/homework/delete.php', {
        form: { class_id: '15', assi_id: String(created.assi_id) },
      }),
    ),
    { deleted: 1 },
  );
  assert.ok((await list()).every((h) => h.assi_id !== created.assi_id));
  // Deleting the same item twice is a refusal, not a success that reports 0 deleted.
  refusal(
    await post(app, token, '/staff/homework/delete.php', {
      form: { class_id: '15', assi_id: String(created.assi_id) },
    }),
    404,
    'unknown_homework',
  );
});

/**
 * Each row holds the name, form, status and code. A title of spaces counts as missing because it
 * is trimmed first, and `individual` is not an accepted recipient here. Class 21 can have marks
 * but no homework.
 */
const homeworkRefusals: [string, Record<string, string>, number, string][] = [
  ['a blank title', { class_id: '14', to: 'all', title: '   ' }, 400, 'missing_field'],
  [
    'an unknown subject',
    { class_id: '14', to: 'all', title: 'T', sub_id: '99' },
    404,
    'unknown_subject',
  ],
  ['a single-student post', { class_id: '14', to: 'individual', title: 'T' }, 400, 'bad_field'],
  ['a marks-only class', { class_id: '21', to: 'all', title: 'T' }, 404, 'unknown_class'],
];

for (const [name, form, status, code] of homeworkRefusals) {
  test(`homework with ${name} is refused with ${code}`, async () => {
    const { app, token } = await signedIn();
    refusal(await post(app, token, '/staff/homework/create.php', { form }), status, code);
  });
}

test('a student’s unread count drops once their thread is read', async () => {
  const { app, token } = await signedIn();
  // Turns the student list into a lookup from student id to unread count, read afresh on each
  // call.
  const unread = async () =>
    Object.fromEntries(
      (
        dataOf(await get(app, token, '/staff/messages/students.php', { class_id: '14' }))
          .students as JsonObject[]
      ).map((s) => [s.id, s.unread]),
    );
  assert.equal((await unread())[1405], 2);
  // Fetching the thread is itself what marks it read, so this GET changes data and must come
  // between the two counts.
  const thread = dataOf(
    await get(app, token, '/staff/messages/thread.php', { class_id: '14', student_id: '1405' }),
  );
  // Both unread messages came from the student, and messages of the current day are shown as
  // "Today" with the time.
  assert.deepEqual(
    (thread.messages as JsonObject[]).map((m) => [m.direction, m.time]),
    [
      ['in', 'Today, 07:52'],
      ['in', 'Today, 07:53'],
    ],
  );
  assert.equal((await unread())[1405], 0);
  // Reading one thread must clear that student's count alone, not the whole class's.
  assert.equal((await unread())[1402], 1, 'other threads keep their counts');
});

test('a reply and a class message land in the threads', async () => {
  const { app, token } = await signedIn();
  const messages = async (studentId: string) =>
    dataOf(
      await get(app, token, '/staff/messages/thread.php', {
        class_id: '15',
        student_id: studentId,
      }),
    ).messages as JsonObject[];
  assert.deepEqual(
    dataOf(
      await post(app, token, '/staff/messages/send.php', {
        form: { class_id: '15', student_id: '1503', msg_text: ' See you in the lab. ' },
      }),
    ),
    { sent: 1 },
  );
  // Threads run oldest first, so a message just sent is the last one.
  const last = (await messages('1503')).at(-1);
  // The text is stored trimmed, the direction is `out` for staff, and the time is that of the
  // app's fixed clock.
  assert.deepEqual(
    [last?.direction, last?.text, last?.time],
    ['out', 'See you in the lab.', 'Today, 10:30'],
  );

  // A class message answers with the number of recipients, here the 8 students of class 15, where
  // a reply answers `sent`.
  assert.deepEqual(
    dataOf(
      await post(app, token, '/staff/messages/send.php', {
        form: { class_id: '15', to: 'all', msg_text: 'Bring your lab coats.' },
      }),
    ),
    { recipients: 8 },
  );
  // Two different threads are read, to show that the message was stored for each student and not
  // just counted.
  for (const studentId of ['1501', '1508']) {
    assert.equal((await messages(studentId)).at(-1)?.text, 'Bring your lab coats.');
  }
});

/**
 * Each row holds the name, form, status and code. Naming both the class and a student is refused
 * with its own code, so neither silently wins. Student 1501 belongs to class 15, so a message sent
 * under class 14 does not find them.
 */
const sendRefusals: [string, Record<string, string>, number, string][] = [
  ['a blank text', { class_id: '14', to: 'all', msg_text: '  ' }, 400, 'missing_field'],
  ['no recipient', { class_id: '14', msg_text: 'Hi' }, 400, 'missing_field'],
  [
    'both recipients',
    { class_id: '14', to: 'all', student_id: '1401', msg_text: 'Hi' },
    400,
    'ambiguous_recipient',
  ],
  [
    'another class’s student',
    { class_id: '14', student_id: '1501', msg_text: 'Hi' },
    404,
    'unknown_student',
  ],
];

for (const [name, form, status, code] of sendRefusals) {
  test(`a message with ${name} is refused with ${code}`, async () => {
    const { app, token } = await signedIn();
    refusal(await post(app, token, '/staff/messages/send.php', { form }), status, code);
  });
}

test('tasks carry their deadlines: one overdue, one closed', async () => {
  const { app, token } = await signedIn();
  const tasks = dataOf(await get(app, token, '/staff/tasks/list.php')).tasks as JsonObject[];
  // Looking tasks up by id keeps the checks independent of the list's order.
  const byId = new Map(tasks.map((t) => [t.id, t]));
  // The deadline is two days before the app's today of 12 March and the task is still open, so it
  // is overdue.
  assert.deepEqual(
    [byId.get(802)?.overdue, byId.get(802)?.deadline, byId.get(802)?.closed],
    [true, '2025-03-10', false],
  );
  // A closed task is not reported as overdue.
  assert.deepEqual([byId.get(804)?.overdue, byId.get(804)?.closed], [false, true]);
  assert.equal(byId.get(805)?.deadline, null);
  // Together with the check on 802, this shows that no other task is overdue, including 805, which
  // has no deadline.
  assert.equal(tasks.filter((t) => t.overdue === true).length, 1);
});

test('a status change and an update show in the task and the list', async () => {
  const { app, token } = await signedIn();
  // Sends only a status; the next request sends only a message. Either field is enough by itself.
  dataOf(
    await post(app, token, '/staff/tasks/update.php', { form: { task_id: '802', status: '1' } }),
  );
  // A message without a status must leave the status just set at 1.
  assert.deepEqual(
    dataOf(
      await post(app, token, '/staff/tasks/update.php', {
        form: { task_id: '802', message: ' Half done. ' },
      }),
    ),
    { task_id: 802, my_status: 1, updates_count: 2 },
  );
  const detail = dataOf(await get(app, token, '/staff/tasks/detail.php', { task_id: '802' }));
  assert.equal(detail.my_status, 1);
  // The id is given by the server, so it is split off and only its type is checked. With no
  // updates the fallback object has no id, and the next assertion fails.
  const { id, ...update } = (detail.updates as JsonObject[]).at(-1) ?? {};
  assert.equal(typeof id, 'number');
  assert.deepEqual(update, {
    direction: 'out',
    author: 'Ananya Krishnan',
    message: 'Half done.',
    time: 'Today, 10:30',
  });
  // The list and the detail are separate endpoints, so the same change is checked in both.
  const listed = (
    dataOf(await get(app, token, '/staff/tasks/list.php')).tasks as JsonObject[]
  ).find((t) => t.id === 802);
  assert.deepEqual([listed?.my_status, listed?.updates_count], [1, 2]);
});

/**
 * Each row holds the name, form, status and code. A message of spaces counts as no message, so
 * that request has nothing to change. A closed task answers 409 because the request is well formed
 * but the task's state forbids it.
 */
const taskRefusals: [string, Record<string, string>, number, string][] = [
  ['a wrong status code', { task_id: '801', status: '3' }, 400, 'bad_status'],
  ['nothing to change', { task_id: '801', message: '   ' }, 400, 'nothing_to_update'],
  ['a closed task', { task_id: '804', status: '1' }, 409, 'task_closed'],
  ['an unknown task', { task_id: '999', status: '1' }, 404, 'unknown_task'],
  ['no task id', { status: '1' }, 400, 'missing_field'],
];

for (const [name, form, status, code] of taskRefusals) {
  test(`a task update with ${name} is refused with ${code}`, async () => {
    const { app, token } = await signedIn();
    refusal(await post(app, token, '/staff/tasks/update.php', { form }), status, code);
  });
}

test('the profile names the session and the classes and carries the QR payload', async () => {
  const { app, token } = await signedIn();
  // The four classes are those of both class lists together, each named once: three from each,
  // less the two they share.
  assert.deepEqual(dataOf(await get(app, token, '/staff/profile.php')), {
    id: 1042,
    name: 'Ananya Krishnan',
    username: 'teacher1',
    school_name: 'Zelkova Public School',
    session_name: '2024-25',
    classes: ['Class 7 A', 'Class 7 B', 'Class 6 B', 'Class 9 A'],
    qr_payload: 'ZELK|STAFF|1042|AK-7Q2M',
  });
});

/**
 * Each row holds the name, form, status and code. The schema lets both `platform` and `action` be
 * absent, so the second row tests the handler's own check. An unlisted value such as `ios` is a
 * bad field, not a missing one.
 */
const deviceRefusals: [string, Record<string, string>, number, string][] = [
  ['no token', { platform: 'android' }, 400, 'missing_field'],
  ['neither platform nor action', { fcm_token: 'abc' }, 400, 'missing_field'],
  ['another platform', { fcm_token: 'abc', platform: 'ios' }, 400, 'bad_field'],
  ['another action', { fcm_token: 'abc', action: 'mute' }, 400, 'bad_field'],
];

for (const [name, form, status, code] of deviceRefusals) {
  test(`a device registration with ${name} is refused with ${code}`, async () => {
    const { app, token } = await signedIn();
    refusal(await post(app, token, '/devices/register.php', { form }), status, code);
  });
}
