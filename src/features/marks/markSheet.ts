import { _fmt } from '@/lib/markText';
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
export const LOAD_FAILED_TEXT = 'Could not load the mark sheet.';
export const SAVE_FAILED_TEXT = 'Could not save. Check your connection.';

/** The fields as the sheet came: each stored mark in its field's form. */
export function initialEdits(sheet: MarkSheet): Record<string, StudentEdit> {
  const edits: Record<string, StudentEdit> = {};
  for (const student of sheet.students) {
    edits[student.id] = {
      absent: student.absent,
      texts: sheet.components.map((c) => _fmt(student.marks.get(c.field))),
    };
  }
  return edits;
}

export function editOf(edits: SheetEdits, student: MarkStudent): StudentEdit {
  return edits[student.id] ?? { absent: student.absent, texts: [] };
}

/** Only digits and points stay, typed or pasted. */
export function markText(typed: string): string {
  return typed.replace(/[^0-9.]/g, '');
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

/** A field that would block the save: not a number, below 0 or above the maximum. */
export function _isInvalid(absent: boolean, text: string, max: number): boolean {
  if (absent) return false;
  const trimmed = text.trim();
  if (trimmed === '') return false;
  if (!DECIMAL.test(trimmed)) return true;
  const mark = Number(trimmed);
  return mark < 0 || mark > max;
}

/** The save check over the model: any field of any student, locked components included. */
export function hasInvalid(sheet: MarkSheet, edits: SheetEdits): boolean {
  return sheet.students.some((student) => {
    const edit = editOf(edits, student);
    return sheet.components.some((c, i) => _isInvalid(edit.absent, edit.texts[i] ?? '', c.max));
  });
}

/** What a save sends, in sheet order: absentees, and present students with an open mark. */
export function saveEntries(sheet: MarkSheet, edits: SheetEdits): MarkEntry[] {
  return sheet.students.flatMap((student): MarkEntry[] => {
    const edit = editOf(edits, student);
    if (edit.absent) return [{ studentId: student.id, absent: true }];
    const marks = sheet.components.flatMap((c: MarkComponent, i): [string, string][] => {
      const text = (edit.texts[i] ?? '').trim();
      return c.locked || text === '' ? [] : [[c.field, text]];
    });
    return marks.length > 0 ? [{ studentId: student.id, marks }] : [];
  });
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
