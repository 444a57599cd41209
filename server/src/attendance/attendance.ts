/*
 * Keeps daily attendance marks in memory, one map of student id to code per class and date, and
 * answers questions from those maps. The constructor generates past days from the seed, then
 * stores today's seeded marks. After that `mark` is the only writer, while the dashboard, roster
 * and history read the same `days` map together with the school's class lists. A missing day or a
 * missing student entry means "not marked", which is distinct from absent.
 */
import { ApiError, ensureRoom, type JsonObject } from '../http/envelope';
import { isoDate, schoolDaysBefore } from '../school/dates';
import { type School, stableFraction } from '../school/school';

export type AttendanceCode = 'P' | 'A' | 'L';
/**
 * The same codes as the type, but present at run time, so the seed check here and the request
 * schemas in the routes can test against them. A new code has to go into both.
 */
export const ATTENDANCE_CODES = ['P', 'A', 'L'] as const;

export type AttendanceSeed = {
  attendance: {
    /** School days of generated history before today, for every teaching class. */
    history_school_days: number;
    today: { class_id: number; marks: { student_id: number; status: string }[] }[];
  };
};

/** Class days kept; the seed fills a few hundred. */
export const MAX_CLASS_DAYS = 5000;

/**
 * Joins class and date into one map key, such as "14:2025-03-12". `history` splits it again at the
 * colon, so neither part may contain one.
 */
const dayKey = (classId: number, date: string): string => `${classId}:${date}`;

/** The daily marks of the teaching classes, by class and date. */
export class AttendanceRegister {
  private readonly days = new Map<string, Map<number, AttendanceCode>>();

  constructor(
    seed: AttendanceSeed,
    private readonly school: School,
    private readonly clock: () => Date,
  ) {
    // The clock is read once here, so the generated days and today's seeded marks are based on the
    // same moment.
    const today = clock();
    const dates: string[] = [];
    // Counting starts at 1 because today is filled from the seed below, not generated.
    for (let back = 1; back <= seed.attendance.history_school_days; back += 1) {
      dates.push(isoDate(schoolDaysBefore(today, back)));
    }
    for (const classId of school.teachingClassIds) {
      for (const date of dates) {
        const marks = new Map<number, AttendanceCode>();
        for (const student of school.studentsOf(classId)) {
          const u = stableFraction(`${student.id}|${date}`);
          // The fraction is cut at 0.06 and 0.09: 0.05 gives "A", 0.07 gives "L", and 0.09 or more
          // gives "P".
          marks.set(student.id, u < 0.06 ? 'A' : u < 0.09 ? 'L' : 'P');
        }
        this.days.set(dayKey(classId, date), marks);
      }
    }
    for (const { class_id: classId, marks } of seed.attendance.today) {
      const stored = new Map<number, AttendanceCode>();
      for (const mark of marks) {
        const code = ATTENDANCE_CODES.find((c) => c === mark.status);
        // The seed's status is plain text. One that is not a known code is dropped, which leaves
        // that student unmarked for today.
        if (code) stored.set(mark.student_id, code);
      }
      this.days.set(dayKey(classId, isoDate(today)), stored);
    }
  }

  /**
   * Reads the clock on each call, so a register that runs past midnight moves on to the new day.
   */
  private today(): string {
    return isoDate(this.clock());
  }

  dashboard(): JsonObject {
    const today = this.today();
    let students = 0;
    let present = 0;
    let absent = 0;
    const classes = this.school.teachingClassIds.map((classId) => {
      const roster = this.school.studentsOf(classId);
      const marks = this.days.get(dayKey(classId, today)) ?? new Map<number, AttendanceCode>();
      // Counts over the class list, not the stored marks, so a mark for a student who is not in
      // the class never reaches the card.
      const count = (code: AttendanceCode) => roster.filter((s) => marks.get(s.id) === code).length;
      const card = {
        class_id: classId,
        label: this.school.label(classId),
        present: count('P'),
        absent: count('A'),
        leave: count('L'),
        not_marked: roster.filter((s) => !marks.has(s.id)).length,
        present_pct: roster.length ? Math.round((count('P') * 100) / roster.length) : 0,
        total: roster.length,
      };
      // The totals are summed inside the `map` callback, so they are complete only after it has
      // run over the classes.
      students += card.total;
      present += card.present;
      absent += card.absent;
      return card;
    });
    return { date: today, totals: { students, present, absent }, classes };
  }

  roster(classId: number, date: string): JsonObject {
    // Called only for its check of the class; the result is not used.
    this.school.teachingClass(classId);
    const marks = this.days.get(dayKey(classId, date));
    return {
      date,
      students: this.school.studentsOf(classId).map((student) => ({
        id: student.id,
        name: student.name,
        fname: student.fname,
        status: marks?.get(student.id) ?? null,
      })),
    };
  }

  /** Stores the marks of one day; a refusal stores none of them. */
  mark(
    classId: number,
    date: string,
    entries: readonly { student_id: number; status: AttendanceCode }[],
  ): JsonObject {
    const staffClass = this.school.teachingClass(classId);
    // ISO dates of equal length sort as text in calendar order, so "2025-03-13" > "2025-03-12"
    // holds without parsing.
    if (date > this.today()) {
      throw new ApiError('future_date', 'Attendance cannot be marked for a future date.');
    }
    // Entries are gathered here first, and `days` is touched only after each student has been
    // looked up. A student listed twice keeps the last status and counts once in `marked`.
    const marks = new Map<number, AttendanceCode>();
    for (const entry of entries) {
      marks.set(this.school.studentIn(staffClass, entry.student_id).id, entry.status);
    }
    const key = dayKey(classId, date);
    const stored = this.days.get(key);
    // Only a new class day needs room; changing a day already stored works even when the register
    // is full.
    if (!stored) ensureRoom(this.days.size, MAX_CLASS_DAYS, 'The attendance register');
    const day = stored ?? new Map<number, AttendanceCode>();
    // Merges into the stored day, so students missing from the entries keep their earlier mark.
    for (const [studentId, code] of marks) day.set(studentId, code);
    this.days.set(key, day);
    return { marked: marks.size };
  }

  history(classId: number, studentId: number, month: string): JsonObject {
    const student = this.school.studentIn(this.school.teachingClass(classId), studentId);
    const days: { date: string; status: AttendanceCode }[] = [];
    // Walks the stored days of all classes and picks out this class and month. The "-" after the
    // month makes the prefix end at a whole month, and days without a mark for the student are
    // left out.
    for (const [key, marks] of this.days) {
      const [keyClass, date] = key.split(':');
      const status = marks.get(student.id);
      if (Number(keyClass) === classId && date.startsWith(`${month}-`) && status) {
        days.push({ date, status });
      }
    }
    // Map order is insertion order, which is not by date. A class has one entry per date, so two
    // days never tie.
    days.sort((a, b) => (a.date < b.date ? -1 : 1));
    const count = (code: AttendanceCode) => days.filter((day) => day.status === code).length;
    return {
      month,
      summary: { present: count('P'), absent: count('A'), leave: count('L'), marked: days.length },
      days,
    };
  }
}
