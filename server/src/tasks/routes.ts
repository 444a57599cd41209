/*
 * Declares three task endpoints on the given Endpoints registry: the list, one task's detail, and
 * a form post that changes a status, posts an update or both. Each declaration pairs an input
 * schema and an answer schema with a handler that passes parsed values to the shared TaskBoard,
 * which holds the state. List and detail go straight through, while update first settles what an
 * absent or empty field means. Refusals raised here or by the board are ApiErrors, with their
 * codes named in `refusals`.
 */
import { z } from '@hono/zod-openapi';

import type { Endpoints } from '../http/endpoint';
import { ApiError } from '../http/envelope';
import { choiceText, optionalText, wholeText } from '../http/fields';
import { TASK_STATUSES, type TaskBoard, type TaskStatus } from './tasks';

const MAX_UPDATE = 2000;

const taskId = wholeText({ description: 'A task assigned to the staff member.', example: '801' });
/**
 * Accepts any integer, not just 0 to 2, because the board types a seeded my_status as a plain
 * number.
 */
const status = z.int().openapi('TaskStatus', {
  description: '0 Pending, 1 In Progress, 2 Completed; any other value reads as Pending.',
});
const deadline = z
  .string()
  .nullable()
  .openapi({ format: 'date', description: 'YYYY-MM-DD, or null without a deadline.' });

const TaskRecord = z
  .object({
    id: z.int(),
    title: z.string(),
    details: z.string(),
    deadline,
    my_status: status,
    overdue: z.boolean(),
    updates_count: z.int(),
    closed: z.boolean(),
  })
  .openapi('StaffTask');

const TaskUpdateRecord = z
  .object({
    id: z.int(),
    direction: z.string().openapi({ description: '"in" to the staff member; else from them.' }),
    author: z.string(),
    message: z.string(),
    time: z.string().openapi({ description: 'Shown as it comes.', example: 'Yesterday, 15:45' }),
  })
  .openapi('TaskUpdate');

const TaskDetailRecord = z
  .object({
    id: z.int(),
    title: z.string(),
    details: z.string(),
    deadline,
    overdue: z.boolean(),
    assigned_by: z.string(),
    my_status: status,
    closed: z.boolean().openapi({ description: 'A closed task takes no status and no update.' }),
    updates: z.array(TaskUpdateRecord),
  })
  .openapi('StaffTaskDetail');

export function addTasksEndpoints(endpoints: Endpoints, board: TaskBoard): void {
  endpoints.add({
    method: 'get',
    path: '/staff/tasks/list.php',
    tag: 'Tasks',
    summary: 'The tasks assigned to the staff member',
    from: 'query',
    input: z.object({}),
    answer: z.object({ tasks: z.array(TaskRecord) }).openapi('TaskList'),
    handle: () => board.list(),
  });

  endpoints.add({
    method: 'get',
    path: '/staff/tasks/detail.php',
    tag: 'Tasks',
    summary: 'One task with its progress updates',
    from: 'query',
    input: z.object({ task_id: taskId }),
    answer: TaskDetailRecord,
    refusals: ['unknown_task'],
    handle: ({ task_id: id }) => board.detail(id),
  });

  endpoints.add({
    method: 'post',
    path: '/staff/tasks/update.php',
    tag: 'Tasks',
    summary: "Change the staff member's status of a task, post an update, or both",
    from: 'form',
    input: z.object({
      task_id: taskId,
      status: choiceText(
        ['', ...TASK_STATUSES],
        { description: '"0", "1" or "2"; empty or absent keeps the status.' },
        'bad_status',
        '0 (Pending), 1 (In Progress) or 2 (Completed)',
      ).optional(),
      message: optionalText(MAX_UPDATE, { description: 'Trimmed; empty means none.' }),
    }),
    answer: z
      .object({ task_id: z.int(), my_status: status, updates_count: z.int() })
      .openapi('TaskUpdated'),
    refusals: ['bad_status', 'nothing_to_update', 'task_closed', 'unknown_task', 'limit_reached'],
    // `code` is still text here. "0" is a non-empty string and so truthy, which lets a change to
    // Pending through; the same test on the number 0 would refuse it as nothing to update.
    handle: ({ task_id: id, status: code, message }) => {
      if (!code && !message) {
        throw new ApiError('nothing_to_update', 'Send a status, a message or both.');
      }
      // The cast relies on the choices above: once '' is ruled out, only "0", "1" and "2" remain.
      const next = code ? (Number(code) as TaskStatus) : undefined;
      // The board takes anything but undefined as a message, so '' must become undefined or a
      // status-only post would also add a blank update.
      return board.update(id, next, message || undefined);
    },
  });
}
