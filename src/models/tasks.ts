import { bool, type JsonObject, objList, optStr, readInt, readString } from '@/models/json';

/** The statuses a staff member can choose, in the order they are offered. */
export const taskStatusChoices: readonly number[] = [0, 1, 2];

/** One task in the list. */
export type StaffTask = {
  readonly id: number;
  readonly title: string;
  readonly details: string;
  /** YYYY-MM-DD as the server sent it; absent for none. */
  readonly deadline?: string;
  readonly myStatus: number;
  readonly overdue: boolean;
  readonly updatesCount: number;
};

/** An empty deadline is no deadline. */
function deadlineOf(json: JsonObject): { deadline?: string } {
  const deadline = optStr(json.deadline);
  return deadline ? { deadline } : {};
}

export function staffTaskFromJson(json: JsonObject): StaffTask {
  return {
    id: readInt(json.id),
    title: readString(json.title),
    details: readString(json.details),
    ...deadlineOf(json),
    myStatus: readInt(json.my_status),
    overdue: bool(json.overdue),
    updatesCount: readInt(json.updates_count),
  };
}

export function tasksFromJson(data: JsonObject): readonly StaffTask[] {
  return objList(data.tasks, staffTaskFromJson);
}

/** One progress update; anything but "in" was posted by the staff member. */
export type TaskUpdate = {
  readonly direction: string;
  readonly author: string;
  readonly message: string;
  /** As the server formats it. */
  readonly time: string;
  readonly isIn: boolean;
};

export function taskUpdateFromJson(json: JsonObject): TaskUpdate {
  const direction = readString(json.direction);
  return {
    direction,
    author: readString(json.author),
    message: readString(json.message),
    time: readString(json.time),
    isIn: direction === 'in',
  };
}

/** One task with its updates; a closed one takes no change. */
export type StaffTaskDetail = {
  readonly title: string;
  readonly details: string;
  readonly deadline?: string;
  readonly overdue: boolean;
  readonly assignedBy: string;
  readonly myStatus: number;
  readonly closed: boolean;
  readonly updates: readonly TaskUpdate[];
};

export function staffTaskDetailFromJson(data: JsonObject): StaffTaskDetail {
  // Not kept, but a task whose id is not a number is not a task.
  readInt(data.id);
  return {
    title: readString(data.title),
    details: readString(data.details),
    ...deadlineOf(data),
    overdue: bool(data.overdue),
    assignedBy: readString(data.assigned_by),
    myStatus: readInt(data.my_status),
    closed: bool(data.closed),
    updates: objList(data.updates, taskUpdateFromJson),
  };
}

/** A change to a task: a status, a message, or both; a blank message is left out. */
export function updateTaskForm(
  taskId: number,
  status?: number,
  message?: string,
): Record<string, string> {
  const text = message?.trim();
  return {
    task_id: String(taskId),
    ...(status === undefined ? {} : { status: String(status) }),
    ...(text ? { message: text } : {}),
  };
}
