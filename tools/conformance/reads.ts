/*
 * Signs in and then makes the app's reads one after another, each as a named step, and collects
 * what they returned for the writes. The order matters: the dashboard's date goes into the
 * rosters, the classes lead to rosters, homework and message students, and the first student or
 * subject found leads to a closer read. A read that gives undefined does not end the run; a single
 * read that depended on it is skipped with the reason. Only a failed sign-in ends the run early.
 */
import { type AuthService, AuthStatus } from '@/api/authService';
import { isoDate, monthOf, monthParam } from '@/lib/dates';
import type { RosterStudent } from '@/models/attendance';
import type { StaffClass } from '@/models/classes';
import type { MarkSheet } from '@/models/marks';
import type { MessageStudent } from '@/models/messages';
import type { SelfAttendance } from '@/models/punch';
import type { StaffTaskDetail } from '@/models/tasks';

import { type Hint, StepFailure, type Steps } from './steps';

/** What the reads found that the writes build on. */
export type Found = {
  /**
   * The day the rosters were read for, which may be the server's rather than the phone's.
   */
  readonly date: string;
  readonly punch?: SelfAttendance;
  /**
   * Empty both when there are no classes and when the read failed.
   */
  readonly classes: readonly StaffClass[];
  /**
   * By class id. A class whose roster read failed has no entry, while one without students has an
   * empty list.
   */
  readonly rosters: ReadonlyMap<number, readonly RosterStudent[]>;
  /**
   * At most one sheet for each of the marks classes.
   */
  readonly sheets: readonly { readonly classId: number; readonly sheet: MarkSheet }[];
  /**
   * From the first class that has students to message; absent when no class has.
   */
  readonly students?: { readonly classId: number; readonly list: readonly MessageStudent[] };
  readonly task?: { readonly id: number; readonly detail: StaffTaskDetail };
};

const named = (c: StaffClass) => `class ${c.id} (${c.label})`;

/** A base without the API's own folder answers 404 at the sign-in. */
const baseHint: Hint = (exchanges) =>
  exchanges.some((e) => e.path === '/auth/login.php' && e.status === 404)
    ? 'nothing answers at /auth/login.php under --base: the base normally ends in /api, ' +
      'as in https://zelk.example.org/api'
    : undefined;

/**
 * Every read the phone makes, in the order a staff member meets them, each through the app's own
 * `StaffApi`. A read that another needs and that failed skips that one, with the reason.
 * `today` is the phone's date; the server's own (the dashboard's) is used when it came.
 */
export async function runReads(
  steps: Steps,
  auth: AuthService,
  signIn: () => Promise<void>,
  today: Date,
): Promise<Found | undefined> {
  await steps.run('sign-in', signIn, baseHint);
  // The status decides, not the step's result. Undefined tells the caller that no reads were made.
  if (auth.status !== AuthStatus.signedIn) return undefined;
  const staff = auth.staff;
  await steps.run('session check', async () => {
    await auth.restoreWork();
    // Looks at the status again because the work can end in a sign-out without throwing, which
    // would otherwise pass as a good step.
    if (auth.status !== AuthStatus.signedIn) {
      throw new StepFailure('the app would sign out: it could not take the session check');
    }
  });
  const dashboard = await steps.run('dashboard', () => staff.dashboard());
  const served = dashboard?.date ?? '';
  // An absent or oddly written date falls back to the phone's. The pattern checks the shape alone,
  // so "2025-13-40" would get through.
  const date = /^\d{4}-\d{2}-\d{2}$/.test(served) ? served : isoDate(today);
  const punch = await steps.run('punch status', () => staff.selfAttendance());

  const listed = await steps.run('classes', () => staff.classes());
  const classes = listed ?? [];
  const rosters = new Map<number, readonly RosterStudent[]>();
  for (const c of classes) {
    const roster = await steps.run(`roster of ${named(c)} for ${date}`, () =>
      staff.roster(c.id, date),
    );
    if (roster) rosters.set(c.id, roster);
  }
  const first = classes.find((c) => (rosters.get(c.id) ?? []).length > 0);
  const student = first && rosters.get(first.id)?.[0];
  // Noon is added because a date alone is read as midnight UTC, which in a zone behind UTC is
  // still the day before: 2025-03-01 would fall in February by local time.
  const month = monthParam(monthOf(new Date(`${date}T12:00:00`)));
  if (first && student) {
    await steps.run(`month ${month} of student ${student.id} in ${named(first)}`, () =>
      staff.attendanceHistory(first.id, student.id, month),
    );
  } else {
    steps.skip(
      "a student's month",
      listed
        ? 'needs a class with students (classes and rosters above)'
        : 'the classes read failed above',
    );
  }

  for (const c of classes) {
    await steps.run(`homework of ${named(c)}`, () => staff.homeworkList(c.id));
  }
  await steps.run('homework subjects', () => staff.subjects());

  // A list of its own, separate from `classes`. If this read fails the loop below has nothing to
  // do, and no mark sheet is listed as skipped.
  const marksClasses = (await steps.run('marks classes', () => staff.marksClasses())) ?? [];
  const sheets: { classId: number; sheet: MarkSheet }[] = [];
  for (const c of marksClasses) {
    const exams = await steps.run(`exams of ${named(c)}`, () => staff.exams(c.id));
    // The first subject of any exam, so an exam without subjects is passed over. Undefined covers
    // both a failed read and no subject, which the reason below tells apart.
    const subject = exams?.flatMap((exam) => exam.subjects)[0];
    if (!subject) {
      const why = exams ? 'its exams list no subject' : 'its exams read failed above';
      steps.skip(`a mark sheet of ${named(c)}`, why);
      continue;
    }
    const read = await steps.run(
      `mark sheet of ${named(c)}, exam subject ${subject.examSubId} (${subject.subName})`,
      () => staff.markSheet(c.id, subject.examSubId),
    );
    if (read) sheets.push({ classId: c.id, sheet: read });
  }

  let students: Found['students'];
  let studentsRead = false;
  for (const c of classes) {
    const list = await steps.run(`message students of ${named(c)}`, () =>
      staff.messageStudents(c.id),
    );
    // True once any list came back, even an empty one, so `threadSkipped` can tell "no students"
    // from "every read failed".
    studentsRead ||= list !== undefined;
    // Keeps the first list with students, yet the loop goes on, so that the read is checked for
    // every class.
    if (list && list.length > 0 && !students) students = { classId: c.id, list };
  }
  // Reading a thread marks it read, so only a thread with nothing unread is opened.
  const quiet = students?.list.find((s) => s.unread === 0);
  if (students && quiet) {
    const classId = students.classId;
    await steps.run(`thread of student ${quiet.id} in class ${classId}`, () =>
      staff.thread(classId, quiet.id),
    );
  } else {
    steps.skip('one message thread', threadSkipped(students !== undefined, listed, studentsRead));
  }

  const tasks = await steps.run('tasks', () => staff.tasks());
  let task: Found['task'];
  const firstTask = tasks?.[0];
  if (firstTask) {
    const detail = await steps.run(`task ${firstTask.id}`, () => staff.taskDetail(firstTask.id));
    // If the detail read fails, `task` stays undefined, though the list had a task.
    if (detail) task = { id: firstTask.id, detail };
  } else {
    steps.skip(
      "one task's detail",
      tasks ? 'the tasks list is empty' : 'the tasks read failed above',
    );
  }
  await steps.run('profile', () => staff.profile());
  return { date, punch, classes, rosters, sheets, students, task };
}

/**
 * Picks the reason by ruling out the nearest cause first. With students found, the one thing left
 * is that none had zero unread; with no students, a failed classes read comes before failed
 * student reads. The last line is left for no classes at all, or lists that came back empty.
 */
function threadSkipped(
  found: boolean,
  classes: readonly StaffClass[] | undefined,
  studentsRead: boolean,
): string {
  if (found)
    return 'every student listed has unread messages, and reading a thread marks them read';
  if (!classes) return 'the classes read failed above';
  if (classes.length > 0 && !studentsRead) return 'every message students read failed above';
  return 'needs a class with students (message students above)';
}
