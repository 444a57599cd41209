/**
 * @jest-environment node
 */
import { checkContract } from './checkContract';

test('tasks', () => checkContract(({ staff }) => staff.tasks()));

test('taskDetail', () => checkContract(({ staff }) => staff.taskDetail(801)));

test('updateTask: a status, then an update, both in the next detail', async () => {
  const { result } = await checkContract(async ({ staff }) => {
    await staff.updateTask(802, 1);
    await staff.updateTask(802, undefined, '  Half the shelves counted. ');
    return staff.taskDetail(802);
  });
  expect(result.myStatus).toBe(1);
  expect(result.updates.at(-1)).toMatchObject({
    message: 'Half the shelves counted.',
    isIn: false,
  });
});
