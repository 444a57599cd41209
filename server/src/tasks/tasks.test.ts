/*
 * Exercises the three task endpoints over HTTP against a freshly built app for each test, so a
 * change made in one test isn't seen by the next. The expectations rest on the seeded tasks 801 to
 * 805 and on a clock fixed at 12 March 2025, 10:30. Successful answers are unwrapped with dataOf,
 * which fails the test on a refusal, while refusal checks status and code together.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { JsonObject } from '../http/envelope';
import { dataOf, get, post, refusal, refusedQueries, signedIn } from '../testSupport';
import { MAX_TASK_UPDATES } from './tasks';

test('tasks carry their deadlines: one overdue, one closed', async () => {
  const { app, token } = await signedIn();
  const tasks = dataOf(await get(app, token, '/staff/tasks/list.php')).tasks as JsonObject[];
  // Looking tasks up by id keeps the assertions independent of the list's order.
  const byId = new Map(tasks.map((t) => [t.id, t]));
  // The deadline lies two days before the fixed clock's date, and the task is neither closed nor
  // completed.
  assert.deepEqual(
    [byId.get(802)?.overdue, byId.get(802)?.deadline, byId.get(802)?.closed],
    [true, '2025-03-10', false],
  );
  assert.deepEqual([byId.get(804)?.overdue, byId.get(804)?.closed], [false, true]);
  assert.equal(byId.get(805)?.deadline, null);
  assert.equal(tasks.filter((t) => t.overdue === true).length, 1);
});

test('a status change and an update show in the task and the list', async () => {
  const { app, token } = await signedIn();
  dataOf(
    await post(app, token, '/staff/tasks/update.php', { form: { task_id: '802', status: '1' } }),
  );
  // Status 1 comes from the previous post, since this one sends only a message. A count of 2 means
  // the task was seeded with one update and the status change added none.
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
  // New updates go to the end, so the last one is the one just posted. Its id is split off because
  // only its type matters, not its value.
  const { id, ...update } = (detail.updates as JsonObject[]).at(-1) ?? {};
  assert.equal(typeof id, 'number');
  assert.deepEqual(update, {
    direction: 'out',
    author: 'Ananya Krishnan',
    message: 'Half done.',
    time: 'Today, 10:30',
  });
  const listed = (
    dataOf(await get(app, token, '/staff/tasks/list.php')).tasks as JsonObject[]
  ).find((t) => t.id === 802);
  assert.deepEqual([listed?.my_status, listed?.updates_count], [1, 2]);
});

/**
 * Each row holds a test name, the form, the HTTP status and the error code. The blank message is
 * trimmed to nothing, so it counts as absent.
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

refusedQueries([
  ['an unknown task', '/staff/tasks/detail.php', { task_id: '9' }, 404, 'unknown_task'],
  [
    'a task id that is not a number',
    '/staff/tasks/detail.php',
    { task_id: 'first' },
    400,
    'bad_field',
  ],
]);

test('the tasks cover every status, and updates come from both sides', async () => {
  const { app, token } = await signedIn();
  const tasks = dataOf(await get(app, token, '/staff/tasks/list.php')).tasks as JsonObject[];
  assert.deepEqual([...new Set(tasks.map((t) => t.my_status))].sort(), [0, 1, 2]);
  const detail = dataOf(await get(app, token, '/staff/tasks/detail.php', { task_id: '801' }));
  const directions = (detail.updates as JsonObject[]).map((u) => u.direction);
  assert.deepEqual([...new Set(directions)].sort(), ['in', 'out']);
});

test('a task holds a bounded number of updates', async () => {
  const { app, token } = await signedIn();
  const update = (message: string) =>
    post(app, token, '/staff/tasks/update.php', { form: { task_id: '803', message } });
  // All 300 posts must succeed, which works only because task 803 starts without updates; a single
  // seeded one would make the last post fail.
  for (let i = 0; i < MAX_TASK_UPDATES; i += 1) dataOf(await update(`step ${i}`));
  refusal(await update('one more'), 409, 'limit_reached');
  // The limit blocks messages only, so a full task still takes a status.
  dataOf(
    await post(app, token, '/staff/tasks/update.php', { form: { task_id: '803', status: '2' } }),
  );
});
