/*
 * Drives the homework endpoints with signed-in requests, so field parsing, the board's rules and
 * the answer envelope are checked together. Most tests post or delete, then read the class's list
 * again to see the effect. The rest cover refused input, the variety in the seed data and the size
 * limit.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { JsonObject } from '../http/envelope';
import { dataOf, get, post, refusal, refusedQueries, signedIn } from '../testSupport';
import { MAX_HOMEWORK_PER_CLASS } from './homework';

test('homework is created at the top of its class’s list and deleted again', async () => {
  const { app, token } = await signedIn();
  // Fetches the list anew on each call, so every check sees the board as it stands after the
  // latest post or delete.
  const list = async () =>
    dataOf(await get(app, token, '/staff/homework/list.php', { class_id: '15' }))
      .homework as JsonObject[];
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
  // Compares the whole record, so a missing or additional member fails too. The form's '3' comes
  // back as the number 3, and title and details come back trimmed.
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
  // The second post left out sub_id, which is stored as 0 and listed with an empty name. It is
  // read at index 0 because a new post goes in front of the earlier one.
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
  // Deleting the same id twice is a refusal, not a silent success with a count of 0.
  refusal(
    await post(app, token, '/staff/homework/delete.php', {
      form: { class_id: '15', assi_id: String(created.assi_id) },
    }),
    404,
    'unknown_homework',
  );
});

test('a deleted homework’s id is never given again, so a late delete removes nothing else', async () => {
  const { app, token } = await signedIn();
  const create = async () =>
    dataOf(
      await post(app, token, '/staff/homework/create.php', {
        form: { class_id: '15', title: 'Worksheet', details: '' },
      }),
    ).assi_id as number;
  const remove = (assiId: number) =>
    post(app, token, '/staff/homework/delete.php', {
      form: { class_id: '15', assi_id: String(assiId) },
    });
  const newest = await create();
  dataOf(await remove(newest));
  const next = await create();
  // If ids came from the largest one still listed, deleting the newest would free its number. The
  // repeated delete below would then remove the new post instead of being refused.
  assert.ok(next > newest, `${next} follows ${newest}`);
  refusal(await remove(newest), 404, 'unknown_homework');
  const listed = dataOf(await get(app, token, '/staff/homework/list.php', { class_id: '15' }))
    .homework as JsonObject[];
  assert.equal(listed[0].assi_id, next);
});

/**
 * Each row holds the test name's ending, the form, and the expected status and code. The three
 * spaces count as missing because the title is trimmed before it is checked.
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

refusedQueries([
  ['a class id with letters', '/staff/homework/list.php', { class_id: '14a' }, 400, 'bad_field'],
]);

test('the seed has homework with and without a subject, one for single students, one attached', async () => {
  const { app, token } = await signedIn();
  const homework = dataOf(await get(app, token, '/staff/homework/list.php', { class_id: '14' }))
    .homework as JsonObject[];
  assert.ok(homework.some((h) => h.scope === 'individual'));
  assert.ok(homework.some((h) => typeof h.file === 'string' && h.file !== ''));
  // The three lists are pooled because the check needs a post without a subject in at least one of
  // these classes, whichever it is.
  const all = await Promise.all(
    ['14', '15', '12'].map(
      async (id) =>
        dataOf(await get(app, token, '/staff/homework/list.php', { class_id: id }))
          .homework as JsonObject[],
    ),
  );
  assert.ok(all.flat().some((h) => h.sub_id === 0 && h.sub_name === ''));
  // A known class without homework answers an empty list; only an unknown class is refused.
  const empty = dataOf(await get(app, token, '/staff/homework/list.php', { class_id: '16' }));
  assert.deepEqual(empty.homework, []);
});

test('a class’s homework list is bounded', async () => {
  const { app, token } = await signedIn();
  const create = () =>
    post(app, token, '/staff/homework/create.php', {
      form: { class_id: '16', to: 'all', title: 'Practice', details: '' },
    });
  // Relies on class 16 starting empty: posts 1 to 300 are accepted and the next one meets a full
  // list. Homework seeded for this class would bring the refusal forward into the loop.
  for (let i = 0; i < MAX_HOMEWORK_PER_CLASS; i += 1) dataOf(await create());
  refusal(await create(), 409, 'limit_reached');
});
