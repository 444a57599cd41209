import {
  bool,
  type JsonObject,
  objList,
  optReal,
  own,
  readInt,
  readString,
  textList,
} from '@/models/json';

/** One mark component of an exam subject (theory, practical, …): one column of a mark sheet. */
export type MarkComponent = {
  /** the key of the component's marks in the sheet and in a save */
  readonly field: string;
  readonly title: string;
  readonly max: number;
  /** as sent, normally YYYY-MM-DD */
  readonly lastDate: string;
  /** past its last date: no longer edited or saved */
  readonly locked: boolean;
};

export function markComponentFromJson(json: JsonObject): MarkComponent {
  return {
    field: readString(json.field),
    title: readString(json.title),
    max: readInt(json.max),
    lastDate: readString(json.last_date),
    locked: bool(json.locked),
  };
}

/** One subject of one exam. */
export type ExamSubject = {
  readonly examSubId: number;
  readonly subId: number;
  readonly subName: string;
  readonly components: readonly MarkComponent[];
};

export function examSubjectFromJson(json: JsonObject): ExamSubject {
  return {
    examSubId: readInt(json.exam_sub_id),
    subId: readInt(json.sub_id),
    subName: readString(json.sub_name),
    components: objList(json.components, markComponentFromJson),
  };
}

/** One exam in which the staff member has subjects to mark. */
export type Exam = {
  readonly examId: number;
  readonly examName: string;
  readonly type: number;
  /** only its first seven characters (YYYY-MM) matter: the month heading */
  readonly createdAt: string;
  readonly subjects: readonly ExamSubject[];
};

export function examFromJson(json: JsonObject): Exam {
  return {
    examId: readInt(json.exam_id),
    examName: readString(json.exam_name),
    type: readInt(json.type),
    createdAt: readString(json.created_at),
    subjects: objList(json.subjects, examSubjectFromJson),
  };
}

/** The exams of a class, in the server's order. */
export function examsFromJson(data: JsonObject): readonly Exam[] {
  return objList(data.exams, examFromJson);
}

/** One row of a mark sheet. */
export type MarkStudent = {
  readonly id: number;
  readonly name: string;
  readonly fname: string;
  readonly rollNo: number;
  readonly absent: boolean;
  /** the stored mark by component `field`; a component without one has no entry */
  readonly marks: ReadonlyMap<string, number>;
};

/** Reads a student with the sheet's components in hand: their fields are the mark keys. */
export function markStudentFromJson(
  json: JsonObject,
  components: readonly MarkComponent[],
): MarkStudent {
  const marks = new Map<string, number>();
  for (const { field } of components) {
    const mark = optReal(own(json, field));
    if (mark !== undefined) marks.set(field, mark);
  }
  return {
    id: readInt(json.id),
    name: readString(json.name),
    fname: readString(json.fname),
    rollNo: readInt(json.roll_no),
    absent: bool(json.absent),
    marks,
  };
}

/** The grid of one exam subject for one class. */
export type MarkSheet = {
  readonly examSubId: number;
  readonly subName: string;
  readonly components: readonly MarkComponent[];
  readonly students: readonly MarkStudent[];
};

export function markSheetFromJson(data: JsonObject): MarkSheet {
  const components = objList(data.components, markComponentFromJson);
  return {
    examSubId: readInt(data.exam_sub_id),
    subName: readString(data.sub_name),
    components,
    students: objList(data.students, (json) => markStudentFromJson(json, components)),
  };
}

/** One student's part of a save. */
export type MarkEntry =
  | { readonly studentId: number; readonly absent: true }
  /** the mark texts by component field, in component order */
  | { readonly studentId: number; readonly marks: readonly (readonly [string, string])[] };

export type SaveMarksBody = {
  readonly class_id: number;
  readonly exam_sub_id: number;
  readonly marks: readonly Readonly<Record<string, number | string>>[];
};

/** The save body: key order and value types as the server reads them (marks travel as text). */
export function saveMarksBody(
  classId: number,
  examSubId: number,
  entries: readonly MarkEntry[],
): SaveMarksBody {
  return {
    class_id: classId,
    exam_sub_id: examSubId,
    marks: entries.map((entry): Readonly<Record<string, number | string>> =>
      'absent' in entry
        ? { student_id: entry.studentId, absent: 1 }
        : { student_id: entry.studentId, ...Object.fromEntries(entry.marks) },
    ),
  };
}

export type SaveMarksResult = {
  /** how many students the server saved */
  readonly saved: number;
  /** the fields of the components refused because their last date has passed */
  readonly locked: readonly string[];
};

export function saveMarksResultFromJson(data: JsonObject): SaveMarksResult {
  return { saved: readInt(data.saved), locked: textList(data.locked) };
}
