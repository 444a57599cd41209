import type { RowValues } from '@/hooks/useRowMap';
import {
  type AttendanceCode,
  type AttendanceMark,
  isAttendanceCode,
  type RosterStudent,
} from '@/models/attendance';
import { type Json, obj, readString } from '@/models/json';

/** The unsaved marks of one class on one day, by student id. */
export type AttendanceDraft = Readonly<Record<string, AttendanceCode>>;

export function attendanceDraftKey(classId: number, date: string): string {
  return `attendance:${classId}:${date}`;
}

/** A kept draft; marks that are not one of the three codes are left out. */
export function readAttendanceDraft(json: Json): AttendanceDraft {
  const draft: Record<string, AttendanceCode> = {};
  for (const [id, value] of Object.entries(obj(json))) {
    const code = readString(value);
    if (isAttendanceCode(code)) draft[id] = code;
  }
  return draft;
}

/** The day's marks as the server stores them, by student id. */
export function storedMarks(roster: readonly RosterStudent[]): RowValues<string> {
  return Object.fromEntries(
    roster.flatMap((student) => (student.status ? [[String(student.id), student.status]] : [])),
  );
}

/** The marks on screen that differ from the saved ones; nothing when there are none. */
export function unsavedMarks(
  students: readonly RosterStudent[],
  marks: RowValues<string>,
  saved: RowValues<string>,
): AttendanceDraft | undefined {
  const draft: Record<string, AttendanceCode> = {};
  for (const { id } of students) {
    const mark = marks[id];
    if (mark !== undefined && mark !== saved[id] && isAttendanceCode(mark)) draft[id] = mark;
  }
  return Object.keys(draft).length > 0 ? draft : undefined;
}

/** The kept marks of the students still on the roster, laid over the marks on screen. */
export function withDraft(
  students: readonly RosterStudent[],
  marks: RowValues<string>,
  draft: AttendanceDraft,
): { readonly marks: RowValues<string>; readonly restored: number } {
  const next: Record<string, string> = { ...marks };
  let restored = 0;
  for (const { id } of students) {
    const code = draft[id];
    if (code !== undefined && code !== marks[id]) {
      next[id] = code;
      restored++;
    }
  }
  return { marks: restored > 0 ? next : marks, restored };
}

/** The saved marks once a save went through: what it sent. */
export function savedWith(
  saved: RowValues<string>,
  sent: readonly AttendanceMark[],
): RowValues<string> {
  return { ...saved, ...Object.fromEntries(sent.map((m) => [String(m.studentId), m.status])) };
}
