/*
 * Keeps exams and their mark sheets in memory, built once from a seed, and answers reads and saves
 * against them. Exams hold the components with their maxima and last dates, while the marks sit
 * apart in `sheets`, joined to them by `exam_sub_id`. Reads and saves first have the school check
 * the class, then look up the exam subject within that class. A save validates its entries in full
 * before it touches a sheet. Closing dates are fixed at construction, but whether one has passed
 * is worked out from the clock on each call.
 */
import { ApiError, type Json, type JsonObject, RealNumber } from '../http/envelope';
import { addDays, dayOfMonthBefore, isoDate } from '../school/dates';
import { type School, stableFraction, type StaffClass } from '../school/school';

/**
 * `last_date_in_days` counts from the day the book is built: 0 stays open through that day, -1 is
 * closed from the start.
 */
type ComponentSeed = { field: string; title: string; max: number; last_date_in_days: number };

export type MarksSeed = {
  exams: {
    exam_id: number;
    exam_name: string;
    type: number;
    /** When it was set: `day` of the month so many months back; null for an undated exam. */
    months_ago: number | null;
    day: number | null;
    subjects: {
      exam_sub_id: number;
      class_id: number;
      sub_id: number;
      components: ComponentSeed[];
      /** Components filled with generated marks for every student present. */
      prefill: string[];
      absent: number[];
      /** Marks as a teacher typed them ("80.0" stays a real number). */
      stored: { student_id: number; field: string; mark: string }[];
    }[];
  }[];
};

type Component = { field: string; title: string; max: number; last_date: string };
type ExamSubject = {
  exam_sub_id: number;
  class_id: number;
  sub_id: number;
  components: Component[];
};
type Exam = {
  exam_id: number;
  exam_name: string;
  type: number;
  created_at: string;
  subjects: ExamSubject[];
};
/** A stored mark; `real` when it was written with a fraction part, so it goes out as 80.0. */
type Mark = { value: number; real: boolean };
/**
 * `marks` is keyed by component `field`; a field without an entry has no mark and goes out as
 * null.
 */
type SheetRow = { absent: boolean; marks: Map<string, Mark> };

/** One entry of a save, as the request schema reads it. */
export type MarkEntry = {
  student_id: number;
  absent?: 0 | 1;
  /**
   * The index signature has to admit the types of `student_id` and `absent` too, so `save` skips
   * those two keys before it treats the rest as components.
   */
  [field: string]: string | number | undefined;
};

/**
 * Accepts "12", "12.", "12.5" and ".5". Signs, exponents and inner spaces fail, so no negative
 * mark gets through and `readMark` needs to check only the upper bound.
 */
const MARK_TEXT = /^(\d+(\.\d*)?|\.\d+)$/;

/** The exams of the marks classes and their mark sheets. */
export class MarksBook {
  private readonly exams: Exam[];
  /**
   * Outer key is `exam_sub_id`, inner key is the student id.
   */
  private readonly sheets = new Map<number, Map<number, SheetRow>>();

  constructor(
    seed: MarksSeed,
    private readonly school: School,
    private readonly clock: () => Date,
  ) {
    // One reading of the clock serves the whole seed, so exam dates and last dates all count from
    // the same day.
    const today = clock();
    this.exams = seed.exams.map((exam) => ({
      exam_id: exam.exam_id,
      exam_name: exam.exam_name,
      type: exam.type,
      created_at:
        exam.months_ago === null || exam.day === null
          ? ''
          : `${isoDate(dayOfMonthBefore(today, exam.months_ago, exam.day))} 09:00:00`,
      subjects: exam.subjects.map((subject) => ({
        exam_sub_id: subject.exam_sub_id,
        class_id: subject.class_id,
        sub_id: subject.sub_id,
        components: subject.components.map((c) => ({
          field: c.field,
          title: c.title,
          max: c.max,
          last_date: isoDate(addDays(today, c.last_date_in_days)),
        })),
      })),
    }));
    for (const exam of seed.exams) {
      for (const subject of exam.subjects) this.seedSheet(subject);
    }
  }

  /**
   * Makes a row for each student of the class, even one without marks. Stored marks for a student
   * outside the class are ignored, and an absent student gets none.
   */
  private seedSheet(subject: MarksSeed['exams'][number]['subjects'][number]): void {
    const rows = new Map<number, SheetRow>();
    for (const student of this.school.studentsOf(subject.class_id)) {
      const absent = subject.absent.includes(student.id);
      const marks = new Map<string, Mark>();
      if (!absent) {
        for (const component of subject.components) {
          if (!subject.prefill.includes(component.field)) continue;
          // The key joins student, exam subject and component, so each mark is drawn from its own
          // input. With `u` at 0.5 and a maximum of 80 the mark is 80 * 0.725 = 58.
          const u = stableFraction(`${student.id}|${subject.exam_sub_id}|${component.field}`);
          marks.set(component.field, {
            value: Math.round(component.max * (0.45 + 0.55 * u)),
            real: false,
          });
        }
        // Runs after the prefill, so a typed mark replaces a generated one of the same field.
        for (const stored of subject.stored.filter((s) => s.student_id === student.id)) {
          marks.set(stored.field, markOf(stored.mark));
        }
      }
      rows.set(student.id, { absent, marks });
    }
    this.sheets.set(subject.exam_sub_id, rows);
  }

  private isLocked(component: Component): boolean {
    // Both sides are ISO dates, which sort as text in date order. The last date itself is still
    // open: with 2024-03-10, locking starts on 2024-03-11.
    return isoDate(this.clock()) > component.last_date;
  }

  /**
   * Copies the component, so `locked` is computed for each answer and never kept in the stored
   * exam.
   */
  private componentRecord(component: Component): JsonObject {
    return { ...component, locked: this.isLocked(component) };
  }

  /**
   * Both the id and the class must match, so an exam subject of another class is refused just like
   * an id that does not exist.
   */
  private examSubject(staffClass: StaffClass, examSubId: number): ExamSubject {
    for (const exam of this.exams) {
      const subject = exam.subjects.find(
        (s) => s.exam_sub_id === examSubId && s.class_id === staffClass.id,
      );
      if (subject) return subject;
    }
    throw new ApiError(
      'unknown_exam_subject',
      `That exam subject is not one of yours for ${staffClass.label}.`,
    );
  }

  classes(): JsonObject {
    return this.school.classRecords(this.school.marksClassIds);
  }

  examList(classId: number): JsonObject {
    // Called for its refusal of an unknown class; the result is not needed here.
    this.school.marksClass(classId);
    // Narrows each exam to the subjects of this class and drops exams left with none; seed order
    // is kept.
    const exams = this.exams
      .map((exam) => ({ exam, subjects: exam.subjects.filter((s) => s.class_id === classId) }))
      .filter(({ subjects }) => subjects.length > 0)
      .map(({ exam, subjects }) => ({
        exam_id: exam.exam_id,
        exam_name: exam.exam_name,
        type: exam.type,
        created_at: exam.created_at,
        subjects: subjects.map((subject) => ({
          exam_sub_id: subject.exam_sub_id,
          sub_id: subject.sub_id,
          sub_name: this.school.subjectName(subject.sub_id),
          components: subject.components.map((c) => this.componentRecord(c)),
        })),
      }));
    return { exams };
  }

  sheet(classId: number, examSubId: number): JsonObject {
    const subject = this.examSubject(this.school.marksClass(classId), examSubId);
    const rows = this.sheets.get(examSubId) ?? new Map<number, SheetRow>();
    return {
      exam_sub_id: subject.exam_sub_id,
      sub_name: this.school.subjectName(subject.sub_id),
      components: subject.components.map((c) => this.componentRecord(c)),
      students: this.school.studentsOf(classId).map((student) => {
        // A student without a row is shown as present with null marks.
        const row = rows.get(student.id);
        const record: JsonObject = {
          id: student.id,
          name: student.name,
          fname: student.fname,
          roll_no: student.roll_no,
          absent: row?.absent ?? false,
        };
        // Marks sit beside the fixed members, so a component `field` must not be `id`, `name` or
        // another key set above, or it would overwrite it.
        for (const c of subject.components) record[c.field] = markJson(row?.marks.get(c.field));
        return record;
      }),
    };
  }

  /**
   * Stores what it accepts. A component past its last date is not stored and is named in
   * `locked`; any other problem refuses the whole save and stores nothing.
   */
  save(classId: number, examSubId: number, entries: readonly MarkEntry[]): JsonObject {
    const staffClass = this.school.marksClass(classId);
    const subject = this.examSubject(staffClass, examSubId);
    const locked = new Set<string>();
    // Accepted entries are gathered here first, so an error thrown at a later entry leaves the
    // sheet untouched. The map is keyed by student: a later entry with something to store replaces
    // an earlier one.
    const changes = new Map<number, SheetRow>();
    entries.forEach((entry, index) => {
      const where = `marks[${index}]`;
      const student = this.school.studentIn(staffClass, entry.student_id);
      const absent = entry.absent === 1;
      const marks = new Map<string, Mark>();
      for (const [key, value] of Object.entries(entry)) {
        if (key === 'student_id' || key === 'absent' || value === undefined) continue;
        const component = subject.components.find((c) => c.field === key);
        if (!component) {
          const fields = subject.components.map((c) => c.field).join(', ');
          throw new ApiError(
            'unknown_component',
            `${where} names a mark component this subject does not have (it has ${fields}).`,
          );
        }
        // Any component key with a value trips this, even an empty text or a closed component.
        if (absent) {
          throw new ApiError(
            'absent_with_marks',
            `${student.name} is marked absent and cannot also have marks.`,
          );
        }
        // Read before the lock is checked, so a malformed or too high mark refuses the save even
        // when its component is closed.
        const mark = readMark(value, component, student.name);
        if (this.isLocked(component)) locked.add(component.field);
        else if (mark !== undefined) marks.set(component.field, mark);
      }
      // An entry whose marks all belong to closed components changes no row and is not counted in
      // `saved`.
      if (absent || marks.size > 0) changes.set(student.id, { absent, marks });
    });
    const rows = this.sheets.get(examSubId) ?? new Map<number, SheetRow>();
    for (const [studentId, change] of changes) {
      const row = rows.get(studentId) ?? { absent: false, marks: new Map<string, Mark>() };
      if (change.absent) {
        // Say theory is closed with 61 and practical is open with 18: marking the student absent
        // keeps the 61 and removes the 18.
        row.absent = true;
        // Marks of a closed component stay as they were.
        row.marks = new Map(
          subject.components
            .filter((c) => this.isLocked(c))
            .flatMap((c) => {
              const kept = row.marks.get(c.field);
              return kept ? [[c.field, kept] as const] : [];
            }),
        );
      } else {
        // Storing a mark makes an absent student present again. Components the entry does not name
        // keep their marks.
        row.absent = false;
        for (const [field, mark] of change.marks) row.marks.set(field, mark);
      }
      rows.set(studentId, row);
    }
    this.sheets.set(examSubId, rows);
    // Lists each closed field once, in the subject's component order rather than the order of the
    // entries.
    const order = subject.components.map((c) => c.field).filter((field) => locked.has(field));
    return { saved: changes.size, locked: order };
  }
}

/**
 * "80" gives a whole 80 and "80.0" a real 80. The point has to be noted here because `Number`
 * drops the difference.
 */
function markOf(text: string): Mark {
  return { value: Number(text), real: text.includes('.') };
}

function markJson(mark: Mark | undefined): Json {
  if (!mark) return null;
  // A plain 80 would be written to JSON without its fraction part, so real marks go out wrapped.
  return mark.real ? new RealNumber(mark.value) : mark.value;
}

/** A mark as the app sends it (text, or a number from other clients); empty text clears it. */
function readMark(
  value: string | number,
  component: Component,
  studentName: string,
): Mark | undefined {
  // Numbers pass through the same pattern as text: -5 becomes "-5" and is refused, 12.5 becomes a
  // real mark, and a JSON 80.0 arrives as 80 and so counts as whole.
  const text = typeof value === 'number' ? String(value) : value.trim();
  if (text === '') return undefined;
  if (!MARK_TEXT.test(text)) {
    throw new ApiError('bad_mark', `${studentName}: the ${component.title} mark must be a number.`);
  }
  const mark = markOf(text);
  // The maximum itself is allowed: out of 80, "80" passes and "80.5" is refused.
  if (mark.value > component.max) {
    throw new ApiError(
      'bad_mark',
      `${studentName}: the ${component.title} mark is above its maximum of ${component.max}.`,
    );
  }
  return mark;
}
