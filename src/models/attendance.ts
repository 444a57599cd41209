import { roundHalfAway } from '@/lib/numbers';
import { type JsonObject, obj, objList, optStr, readInt, readString } from '@/models/json';

/** A mark as it travels and as the segment keys show it. */
export type AttendanceCode = 'P' | 'A' | 'L';

/** The marking vocabulary, in the order the keys stand. */
export const attendanceCodes: readonly AttendanceCode[] = ['P', 'A', 'L'];

export function isAttendanceCode(code: string): code is AttendanceCode {
  return code === 'P' || code === 'A' || code === 'L';
}

/** One student of a class on the marking screen, with the day's mark if any. */
export type RosterStudent = {
  readonly id: number;
  readonly name: string;
  readonly fname: string;
  readonly status?: string;
};

export function rosterStudentFromJson(json: JsonObject): RosterStudent {
  const status = optStr(json.status);
  return {
    id: readInt(json.id),
    name: readString(json.name),
    fname: readString(json.fname),
    ...(status ? { status } : {}),
  };
}

export function rosterFromJson(data: JsonObject): readonly RosterStudent[] {
  return objList(data.students, rosterStudentFromJson);
}

export type AttendanceMark = { readonly studentId: number; readonly status: string };

/** The marked students, in list order; unmarked ones are left out, never sent as absent. */
export function marksToSend(students: readonly RosterStudent[]): readonly AttendanceMark[] {
  return students.flatMap((s) => (s.status ? [{ studentId: s.id, status: s.status }] : []));
}

/** The save body; key order and number types are the server's. */
export function markAttendanceBody(
  classId: number,
  date: string,
  marks: readonly AttendanceMark[],
): { class_id: number; date: string; marks: { student_id: number; status: string }[] } {
  return {
    class_id: classId,
    date,
    marks: marks.map((m) => ({ student_id: m.studentId, status: m.status })),
  };
}

/** The number of marks the server stored. */
export function markedCountFromJson(data: JsonObject): number {
  return readInt(data.marked);
}

export function savedMessage(count: number): string {
  return `Saved ${count} ${count === 1 ? 'mark' : 'marks'}.`;
}

/** One recorded day of a student's month. */
export type AttendanceDay = { readonly date: string; readonly status: string };

export type AttendanceHistory = {
  readonly present: number;
  readonly absent: number;
  readonly leave: number;
  /** Marked days, the base of the percentage. */
  readonly marked: number;
  readonly days: readonly AttendanceDay[];
  readonly month: string;
};

export function attendanceDayFromJson(json: JsonObject): AttendanceDay {
  return { date: readString(json.date), status: readString(json.status) };
}

export function attendanceHistoryFromJson(json: JsonObject): AttendanceHistory {
  const summary = obj(json.summary);
  return {
    present: readInt(summary.present),
    absent: readInt(summary.absent),
    leave: readInt(summary.leave),
    marked: readInt(summary.marked),
    days: objList(json.days, attendanceDayFromJson),
    month: readString(json.month),
  };
}

/** Present days as a whole percentage of marked days, a half rounded away from zero. */
export function presentPercent(history: Pick<AttendanceHistory, 'present' | 'marked'>): number {
  if (history.marked <= 0) return 0;
  // Multiplied first so that halves such as 72.5 stay exact.
  const value = (history.present * 100) / history.marked;
  return roundHalfAway(value);
}
