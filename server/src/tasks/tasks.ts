/*
 * Keeps the staff member's tasks in memory, built once from a seed whose relative days are turned
 * into dates by the clock at construction. Reads compute the overdue flag and the displayed times
 * afresh from the clock on each call, so they change as time passes. Writes go through update,
 * which alters the stored task in place, and later reads show the result. Unknown ids, closed
 * tasks and full update lists are refused with an ApiError.
 */
import { ApiError, type JsonObject } from '../http/envelope';
import { addDays, atTime, isoDate, messageTime } from '../school/dates';

/**
 * The form's text codes; TaskStatus holds the same values as numbers. Change both together,
 * because the endpoint converts one to the other with a cast.
 */
export const TASK_STATUSES = ['0', '1', '2'] as const;
export type TaskStatus = 0 | 1 | 2;

export type TasksSeed = {
  tasks: {
    id: number;
    title: string;
    details: string;
    /**
     * Counted from the day the board is built, negative for the past: -2 on 12 March 2025 gives
     * 2025-03-10.
     */
    deadline_in_days: number | null;
    /** 0 pending, 1 in progress, 2 completed. */
    my_status: number;
    /** A closed task takes no status change and no update. */
    closed: boolean;
    assigned_by: string;
    updates: {
      /** "in" to the staff member, "out" from them. */
      direction: string;
      author: string;
      message: string;
      days_ago: number;
      time: string;
    }[];
  }[];
};

type TaskUpdate = { id: number; direction: string; author: string; message: string; at: Date };
type Task = {
  id: number;
  title: string;
  details: string;
  deadline: string | null;
  my_status: number;
  closed: boolean;
  assigned_by: string;
  updates: TaskUpdate[];
};

/** Progress updates kept per task. */
export const MAX_TASK_UPDATES = 300;

/** The tasks the school office assigned to the staff member. */
export class TaskBoard {
  private readonly tasks: Task[];
  /**
   * Must be initialised before the constructor body runs, as field initialisers are, because
   * seeding already draws ids from it. The first update gets 20001.
   */
  private lastId = 20_000;

  constructor(
    seed: TasksSeed,
    private readonly author: string,
    private readonly clock: () => Date,
  ) {
    const today = clock();
    // Builds new task and update objects, so later changes don't write into the seed.
    this.tasks = seed.tasks.map((task) => ({
      id: task.id,
      title: task.title,
      details: task.details,
      deadline:
        task.deadline_in_days === null ? null : isoDate(addDays(today, task.deadline_in_days)),
      my_status: task.my_status,
      closed: task.closed,
      assigned_by: task.assigned_by,
      updates: task.updates.map((update) => ({
        id: this.newId(),
        direction: update.direction,
        author: update.author,
        message: update.message,
        at: atTime(addDays(today, -update.days_ago), update.time),
      })),
    }));
  }

  private newId(): number {
    this.lastId += 1;
    return this.lastId;
  }

  private task(taskId: number): Task {
    const task = this.tasks.find((t) => t.id === taskId);
    if (!task) throw new ApiError('unknown_task', 'That task is not assigned to you.');
    return task;
  }

  /**
   * Compares dates as text, which works because YYYY-MM-DD sorts in calendar order. The comparison
   * is strict, so a task due today isn't overdue yet. Closed or completed tasks are never overdue.
   */
  private overdue(task: Task): boolean {
    return (
      task.deadline !== null &&
      task.deadline < isoDate(this.clock()) &&
      !task.closed &&
      task.my_status !== 2
    );
  }

  list(): JsonObject {
    return {
      tasks: this.tasks.map((task) => ({
        id: task.id,
        title: task.title,
        details: task.details,
        deadline: task.deadline,
        my_status: task.my_status,
        overdue: this.overdue(task),
        updates_count: task.updates.length,
        closed: task.closed,
      })),
    };
  }

  detail(taskId: number): JsonObject {
    const task = this.task(taskId);
    // One reading of the clock serves all updates, so their times are worded against the same
    // moment.
    const now = this.clock();
    return {
      id: task.id,
      title: task.title,
      details: task.details,
      deadline: task.deadline,
      overdue: this.overdue(task),
      assigned_by: task.assigned_by,
      my_status: task.my_status,
      closed: task.closed,
      updates: task.updates.map((update) => ({
        id: update.id,
        direction: update.direction,
        author: update.author,
        message: update.message,
        time: messageTime(update.at, now),
      })),
    };
  }

  /**
   * Every check comes before the first write. With 300 updates stored, a call carrying both a
   * status and a message throws and leaves the status as it was.
   */
  update(taskId: number, status: TaskStatus | undefined, message: string | undefined): JsonObject {
    const task = this.task(taskId);
    if (task.closed) {
      throw new ApiError('task_closed', 'This task is closed and can no longer be changed.');
    }
    if (message !== undefined && task.updates.length >= MAX_TASK_UPDATES) {
      throw new ApiError(
        'limit_reached',
        `A task can hold at most ${MAX_TASK_UPDATES} updates. Ask the office to open a new one.`,
      );
    }
    // Compared with undefined because 0, Pending, is a valid status that a truthiness test would
    // drop.
    if (status !== undefined) task.my_status = status;
    if (message !== undefined) {
      task.updates.push({
        id: this.newId(),
        direction: 'out',
        author: this.author,
        message,
        at: this.clock(),
      });
    }
    return { task_id: task.id, my_status: task.my_status, updates_count: task.updates.length };
  }
}
