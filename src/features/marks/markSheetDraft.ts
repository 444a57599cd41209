import type { RowValues } from '@/hooks/useRowMap';
import { type Json, obj, own, ownRecord, readString } from '@/models/json';
import type { MarkSheet } from '@/models/marks';

import {
  editOf,
  markText,
  sameMark,
  type SheetEdits,
  type StudentEdit,
  toggledAbsent,
  withText,
} from './markSheet';

/** What one student's row holds that the server does not: the absent flag, texts by field. */
export type StudentDraft = {
  readonly absent?: boolean;
  readonly marks?: Readonly<Record<string, string>>;
};

/** The unsaved edits of one sheet, by student id. */
export type MarkSheetDraft = Readonly<Record<string, StudentDraft>>;

export function markSheetDraftKey(classId: number, examSubId: number): string {
  return `marks:${classId}:${examSubId}`;
}

/**
 * A kept draft, read like an answer: only its own keys count (a component keyed `constructor`
 * finds nothing it did not keep); texts keep only what a mark field would have taken.
 */
export function readMarkSheetDraft(json: Json): MarkSheetDraft {
  const draft = ownRecord<StudentDraft>();
  for (const [id, value] of Object.entries(obj(json))) {
    const entry = obj(value);
    const marks = ownRecord<string>();
    for (const [field, text] of Object.entries(obj(own(entry, 'marks')))) {
      marks[field] = markText(readString(text));
    }
    const absent = own(entry, 'absent');
    draft[id] = {
      ...(typeof absent === 'boolean' ? { absent } : {}),
      ...(Object.keys(marks).length > 0 ? { marks } : {}),
    };
  }
  return draft;
}

/**
 * The absent flags and the texts of open components that differ from what the server holds (a
 * text of the same value, 07 for 7, does not); nothing when none does.
 */
export function unsavedEdits(
  sheet: MarkSheet,
  edits: SheetEdits,
  saved: SheetEdits,
): MarkSheetDraft | undefined {
  const draft = ownRecord<StudentDraft>();
  for (const student of sheet.students) {
    const edit = editOf(edits, student);
    const base = editOf(saved, student);
    const marks = ownRecord<string>();
    sheet.components.forEach((c, i) => {
      const text = edit.texts[i] ?? '';
      if (!c.locked && !sameMark(text, base.texts[i] ?? '')) marks[c.field] = text;
    });
    const absentChanged = edit.absent !== base.absent;
    const marksChanged = Object.keys(marks).length > 0;
    if (absentChanged || marksChanged) {
      draft[student.id] = {
        ...(absentChanged ? { absent: edit.absent } : {}),
        ...(marksChanged ? { marks } : {}),
      };
    }
  }
  return Object.keys(draft).length > 0 ? draft : undefined;
}

/**
 * The kept edits laid over the loaded sheet, for the students and open components still on it
 * (a text of the value the field holds restores nothing); absent again empties the student's
 * fields as the toggle does.
 */
export function withDraft(
  sheet: MarkSheet,
  edits: RowValues<StudentEdit>,
  draft: MarkSheetDraft,
): { readonly edits: RowValues<StudentEdit>; readonly restored: number } {
  const next: Record<string, StudentEdit> = { ...edits };
  let restored = 0;
  for (const student of sheet.students) {
    const kept = draft[student.id];
    if (kept === undefined) continue;
    const before = editOf(edits, student);
    let edit = before;
    if (kept.absent === true && !edit.absent) edit = toggledAbsent(edit);
    else if (kept.absent === false && edit.absent) edit = { ...edit, absent: false };
    sheet.components.forEach((c, i) => {
      // The component's key came from the answer: only a text the draft holds under it counts.
      const text = kept.marks === undefined ? undefined : own(kept.marks, c.field);
      if (!c.locked && typeof text === 'string' && !sameMark(text, edit.texts[i] ?? '')) {
        edit = withText(edit, i, text);
      }
    });
    if (edit !== before) {
      next[student.id] = edit;
      restored++;
    }
  }
  return { edits: restored > 0 ? next : edits, restored };
}
