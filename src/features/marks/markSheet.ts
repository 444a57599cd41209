import { formatMark } from '@/lib/markText';
import type {
  MarkComponent,
  MarkEntry,
  MarkSheet,
  MarkStudent,
  SaveMarksResult,
} from '@/models/marks';

/** What the screen holds for one student: the absent flag and a field text per component. */
export type StudentEdit = {
  readonly absent: boolean;
  /** in component order */
  readonly texts: readonly string[];
};

/** Edits by student id. */
export type SheetEdits = Readonly<Record<string, StudentEdit | undefined>>;

export const INVALID_TEXT = 'Some marks are above the maximum. Fix the highlighted fields.';
export const NOTHING_TO_SAVE_TEXT = 'Enter marks or mark a student absent first.';
export const CLEARED_TEXT =
  "Saved marks can't be cleared here. Enter a mark, or mark the student absent.";
export const LOAD_FAILED_TEXT = 'Could not load the mark sheet.';
export const SAVE_FAILED_TEXT = 'Could not save. Check your connection.';

/** The fields as the sheet came: each stored mark in its field's form. */
export function initialEdits(sheet: MarkSheet): Record<string, StudentEdit> {
  const edits: Record<string, StudentEdit> = {};
  for (const student of sheet.students) {
    edits[student.id] = {
      absent: student.absent,
      texts: sheet.components.map((c) => formatMark(student.marks.get(c.field))),
    };
  }
  return edits;
}

export function editOf(edits: SheetEdits, student: MarkStudent): StudentEdit {
  return edits[student.id] ?? { absent: student.absent, texts: [] };
}

/** Only digits and points stay, typed or pasted; a decimal comma is a point. */
export function markText(typed: string): string {
  return typed.replace(/,/g, '.').replace(/[^0-9.]/g, '');
}

export function withText(edit: StudentEdit, index: number, text: string): StudentEdit {
  if ((edit.texts[index] ?? '') === text) return edit;
  const texts = [...edit.texts];
  texts[index] = text;
  return { ...edit, texts };
}

/** Absent empties every field of the student, locked ones too; present again restores nothing. */
export function toggledAbsent(edit: StudentEdit): StudentEdit {
  return edit.absent
    ? { ...edit, absent: false }
    : { absent: true, texts: edit.texts.map(() => '') };
}

const DECIMAL = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** Two field texts for the same mark, as the server reads them: 07 and 7, 7.50 and 7.5. */
export function sameMark(a: string, b: string): boolean {
  const x = a.trim();
  const y = b.trim();
  return x === y || (DECIMAL.test(x) && DECIMAL.test(y) && Number(x) === Number(y));
}

/**
 * What a red field says, and keeps as its description: a mark out of its range, or (empty) a
 * saved mark that cannot be cleared. In its own words, so the save's message stays the one text
 * of its kind on screen.
 */
export function redFieldText(value: string, max: number): string {
  return value.trim() === ''
    ? 'Needs a mark: a saved mark cannot be cleared.'
    : `Not a valid mark: 0 to ${max} allowed.`;
}

/** A field that would block the save: not a number, below 0 or above the maximum. */
export function isInvalid(absent: boolean, text: string, max: number): boolean {
  if (absent) return false;
  const trimmed = text.trim();
  if (trimmed === '') return false;
  if (!DECIMAL.test(trimmed)) return true;
  const mark = Number(trimmed);
  return mark < 0 || mark > max;
}

/** A field the save sends: the student is present and the component open. */
function sent(edit: StudentEdit, component: MarkComponent): boolean {
  return !edit.absent && !component.locked;
}

function textAt(edit: StudentEdit, index: number): string {
  return (edit.texts[index] ?? '').trim();
}

/** A stored absence unticked with no open mark entered: the save would send nothing for it. */
function absenceDropped(
  student: MarkStudent,
  components: readonly MarkComponent[],
  edit: StudentEdit,
): boolean {
  return (
    student.absent &&
    !edit.absent &&
    components.every((c, i) => !sent(edit, c) || textAt(edit, i) === '')
  );
}

/**
 * An empty field whose emptiness the save cannot carry, there being no way to clear a stored
 * mark: an open component whose stored mark was cleared, or every open field of a student stored
 * absent, now present, with nothing entered.
 */
export function isCleared(
  student: MarkStudent,
  components: readonly MarkComponent[],
  edit: StudentEdit,
  index: number,
): boolean {
  const component = components[index];
  if (component === undefined || !sent(edit, component) || textAt(edit, index) !== '') return false;
  return student.marks.has(component.field) || absenceDropped(student, components, edit);
}

/**
 * A change of the student's that the save would drop: a cleared field, or an unticked absence
 * (on a sheet whose components are all closed too, where no field shows it).
 */
function leavesUnsent(
  student: MarkStudent,
  components: readonly MarkComponent[],
  edit: StudentEdit,
): boolean {
  return (
    absenceDropped(student, components, edit) ||
    components.some((_c, i) => isCleared(student, components, edit, i))
  );
}

/**
 * Drawn red: a field that would block the save, or one the save cannot clear. Locked components
 * are drawn red for an invalid stored mark, though they never block the save.
 */
export function isMarkedRed(
  student: MarkStudent,
  components: readonly MarkComponent[],
  edit: StudentEdit | undefined,
  index: number,
): boolean {
  const shown = edit ?? { absent: student.absent, texts: [] };
  const max = components[index]?.max ?? 0;
  return (
    isInvalid(shown.absent, shown.texts[index] ?? '', max) ||
    isCleared(student, components, shown, index)
  );
}

/** The save check: only what the save sends, so a locked mark never blocks it. */
export function hasInvalid(sheet: MarkSheet, edits: SheetEdits): boolean {
  return sheet.students.some((student) => {
    const edit = editOf(edits, student);
    return sheet.components.some(
      (c, i) => sent(edit, c) && isInvalid(false, edit.texts[i] ?? '', c.max),
    );
  });
}

/** What a save sends, in sheet order: absentees, and present students with an open mark. */
export function saveEntries(sheet: MarkSheet, edits: SheetEdits): MarkEntry[] {
  return sheet.students.flatMap((student): MarkEntry[] => {
    const edit = editOf(edits, student);
    if (edit.absent) return [{ studentId: student.id, absent: true }];
    const marks = sheet.components.flatMap((c: MarkComponent, i): [string, string][] => {
      const text = textAt(edit, i);
      return c.locked || text === '' ? [] : [[c.field, text]];
    });
    return marks.length > 0 ? [{ studentId: student.id, marks }] : [];
  });
}

/** A field of the sheet to bring into view: its row alone when no field of it is concerned. */
export type FieldTarget = { readonly studentId: number; readonly componentIndex?: number };

/**
 * The first field, in row then component order, that `concerned` picks; for a student that
 * `rowConcerned` picks but none of whose fields, the row alone.
 */
function firstConcerned(
  sheet: MarkSheet,
  edits: SheetEdits,
  concerned: (student: MarkStudent, edit: StudentEdit, index: number) => boolean,
  rowConcerned: (student: MarkStudent, edit: StudentEdit) => boolean = () => false,
): FieldTarget | undefined {
  for (const student of sheet.students) {
    const edit = editOf(edits, student);
    const index = sheet.components.findIndex((_c, i) => concerned(student, edit, i));
    if (index >= 0) return { studentId: student.id, componentIndex: index };
    if (rowConcerned(student, edit)) return { studentId: student.id };
  }
  return undefined;
}

/**
 * What pressing Save does: refuse with a text (and the first field concerned, when there is
 * one), or send the entries.
 */
export type SavePlan =
  | {
      readonly kind: 'refuse';
      readonly text: string;
      readonly at?: FieldTarget;
    }
  | { readonly kind: 'send'; readonly entries: readonly MarkEntry[] };

export function savePlan(sheet: MarkSheet, edits: SheetEdits): SavePlan {
  if (hasInvalid(sheet, edits)) {
    const at = firstConcerned(
      sheet,
      edits,
      (_s, edit, i) =>
        sent(edit, sheet.components[i]) &&
        isInvalid(false, edit.texts[i] ?? '', sheet.components[i].max),
    );
    return { kind: 'refuse', text: INVALID_TEXT, at };
  }
  // Sending the rest would report as saved a change that is not.
  if (
    sheet.students.some((student) =>
      leavesUnsent(student, sheet.components, editOf(edits, student)),
    )
  ) {
    const at = firstConcerned(
      sheet,
      edits,
      (student, edit, i) => isCleared(student, sheet.components, edit, i),
      (student, edit) => leavesUnsent(student, sheet.components, edit),
    );
    return { kind: 'refuse', text: CLEARED_TEXT, at };
  }
  const entries = saveEntries(sheet, edits);
  if (entries.length === 0) return { kind: 'refuse', text: NOTHING_TO_SAVE_TEXT };
  return { kind: 'send', entries };
}

/**
 * The sheet as the server holds it once it took `entries`, but for the components it refused
 * (`refused`): a student sent absent loses the open marks, one sent with marks is present with
 * them. The sheet is not loaded again, so later saves are judged against this.
 */
export function heldAfter(
  sheet: MarkSheet,
  entries: readonly MarkEntry[],
  refused: readonly string[],
): MarkSheet {
  const byStudent = new Map(entries.map((entry) => [entry.studentId, entry]));
  const students = sheet.students.map((student): MarkStudent => {
    const entry = byStudent.get(student.id);
    if (entry === undefined) return student;
    const marks = new Map(student.marks);
    if ('absent' in entry) {
      for (const c of sheet.components) if (!c.locked) marks.delete(c.field);
      return { ...student, absent: true, marks };
    }
    const taken = entry.marks.filter(([field]) => !refused.includes(field));
    if (taken.length === 0) return student;
    for (const [field, text] of taken) marks.set(field, Number(text));
    return { ...student, absent: false, marks };
  });
  return { ...sheet, students };
}

/** The message after a save: green when everything was taken, red naming refused components. */
export function savedMessage(
  result: SaveMarksResult,
  components: readonly MarkComponent[],
): { readonly text: string; readonly refused: boolean } {
  const n = result.saved;
  const word = n === 1 ? 'student' : 'students';
  if (result.locked.length === 0) {
    return { text: `Saved marks for ${n} ${word}.`, refused: false };
  }
  const titles = result.locked
    .map((field) => components.find((c) => c.field === field)?.title ?? field)
    .join(', ');
  return {
    text: `Saved ${n} ${word}. ${titles} could not be saved — the last date has passed.`,
    refused: true,
  };
}
