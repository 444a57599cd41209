/*
 * Exercises the message endpoints over HTTP: unread counts, single and class messages, refusals
 * and the length limit of a thread. Each test signs in for itself and works on seeded classes and
 * students, so the ids and counts expected here must match the seed. Expected times such as
 * "Today, 10:30" also depend on the clock of the test app. Refusals are kept as tables, one row
 * for each case.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { JsonObject } from '../http/envelope';
import { dataOf, get, post, refusal, refusedQueries, signedIn } from '../testSupport';
import { MAX_THREAD_MESSAGES } from './messages';

test('a student’s unread count drops once their thread is read', async () => {
  const { app, token } = await signedIn();
  // A function rather than a value, because the counts are fetched again after the thread is read.
  // It maps student id to unread count.
  const unread = async () =>
    Object.fromEntries(
      (
        dataOf(await get(app, token, '/staff/messages/students.php', { class_id: '14' }))
          .students as JsonObject[]
      ).map((s) => [s.id, s.unread]),
    );
  assert.equal((await unread())[1405], 2);
  const thread = dataOf(
    await get(app, token, '/staff/messages/thread.php', { class_id: '14', student_id: '1405' }),
  );
  // Checks the order too: the thread comes oldest first, 07:52 before 07:53.
  assert.deepEqual(
    (thread.messages as JsonObject[]).map((m) => [m.direction, m.time]),
    [
      ['in', 'Today, 07:52'],
      ['in', 'Today, 07:53'],
    ],
  );
  // Fetching the thread above was enough to bring the count from 2 to 0; no separate call marks
  // messages as read.
  assert.equal((await unread())[1405], 0);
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
  // The text is sent with spaces around it, and the check below expects it back trimmed.
  assert.deepEqual(
    dataOf(
      await post(app, token, '/staff/messages/send.php', {
        form: { class_id: '15', student_id: '1503', msg_text: ' See you in the lab. ' },
      }),
    ),
    { sent: 1 },
  );
  // The newest message is last in a thread, so the reply just sent is found at the end.
  const last = (await messages('1503')).at(-1);
  assert.deepEqual(
    [last?.direction, last?.text, last?.time],
    ['out', 'See you in the lab.', 'Today, 10:30'],
  );

  assert.deepEqual(
    dataOf(
      await post(app, token, '/staff/messages/send.php', {
        form: { class_id: '15', to: 'all', msg_text: 'Bring your lab coats.' },
      }),
    ),
    { recipients: 8 },
  );
  // Two of the eight recipients are checked, to show that the text reached the threads and not
  // just the count.
  for (const studentId of ['1501', '1508']) {
    assert.equal((await messages(studentId)).at(-1)?.text, 'Bring your lab coats.');
  }
});

/**
 * Each row holds the name, the form fields, the expected status and the expected refusal code.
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

// Registers one test for each row, so a failure names its case.
for (const [name, form, status, code] of sendRefusals) {
  test(`a message with ${name} is refused with ${code}`, async () => {
    const { app, token } = await signedIn();
    refusal(await post(app, token, '/staff/messages/send.php', { form }), status, code);
  });
}

refusedQueries([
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
]);

// Needs seeded students in all three ranges: 0, 1 to 9, and 10 or more.
test('unread counts range from none to a long run', async () => {
  const { app, token } = await signedIn();
  const counts = (
    dataOf(await get(app, token, '/staff/messages/students.php', { class_id: '14' }))
      .students as JsonObject[]
  ).map((s) => s.unread as number);
  assert.ok(counts.includes(0));
  assert.ok(counts.some((n) => n >= 1 && n < 10));
  assert.ok(counts.some((n) => n >= 10));
});

test('a long conversation keeps its newest messages', async () => {
  const { app, token } = await signedIn();
  const send = (text: string) =>
    post(app, token, '/staff/messages/send.php', {
      form: { class_id: '12', student_id: '1201', msg_text: text },
    });
  // The `<=` sends one message more than the limit: with 500 that is 501, from "note 0" to "note
  // 500". Each send is awaited so that they land in order.
  for (let i = 0; i <= MAX_THREAD_MESSAGES; i += 1) dataOf(await send(`note ${i}`));
  const messages = dataOf(
    await get(app, token, '/staff/messages/thread.php', { class_id: '12', student_id: '1201' }),
  ).messages as JsonObject[];
  assert.equal(messages.length, MAX_THREAD_MESSAGES);
  // "note 0" has been pushed out, and with it anything the thread held before, so the result does
  // not depend on the seeded messages.
  assert.equal(messages[0].text, 'note 1');
  assert.equal(messages.at(-1)?.text, `note ${MAX_THREAD_MESSAGES}`);
});
