import type { RowValues } from '@/hooks/useRowMap';
import { _str, type Json, obj } from '@/models/json';
import type { MarkEntry, MarkSheet } from '@/models/marks';

import {
  editOf,
  markText,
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

/** A kept draft; texts keep only what a mark field would have taken. */
export function readMarkSheetDraft(json: Json): MarkSheetDraft {
  const draft: Record<string, StudentDraft> = {};
  for (const [id, value] of Object.entries(obj(json))) {
    const entry = obj(value);
    const marks = Object.fromEntries(
      Object.entries(obj(entry.marks)).map(([field, text]) => [field, markText(_str(text))]),
    );
    draft[id] = {
      ...(typeof entry.absent === 'boolean' ? { absent: entry.absent } : {}),
      ...(Object.keys(marks).length > 0 ? { marks } : {}),
    };
  }
  return draft;
}

/**
 * The absent flags and the texts of open components that differ from what the server holds;
 * nothing when none does.
 */
export function unsavedEdits(
  sheet: MarkSheet,
  edits: SheetEdits,
  saved: SheetEdits,
): MarkSheetDraft | undefined {
  const draft: Record<string, StudentDraft> = {};
  for (const student of sheet.students) {
    const edit = editOf(edits, student);
    const base = editOf(saved, student);
    const marks: Record<string, string> = {};
    sheet.components.forEach((c, i) => {
      const text = edit.texts[i] ?? '';
      if (!c.locked && text !== (base.texts[i] ?? '')) marks[c.field] = text;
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
 * The kept edits laid over the loaded sheet, for the students and open components still on it;
 * absent again empties the student's fields as the toggle does.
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
      const text = kept.marks?.[c.field];
      if (!c.locked && text !== undefined) edit = withText(edit, i, text);
    });
    if (edit !== before) {
      next[student.id] = edit;
      restored++;
    }
  }
  return { edits: restored > 0 ? next : edits, restored };
}

/** What the server holds once a save's answer came: the edits it was built from, as sent. */
export function savedWith(
  sheet: MarkSheet,
  saved: SheetEdits,
  sentFrom: SheetEdits,
  entries: readonly MarkEntry[],
): SheetEdits {
  const next: Record<string, StudentEdit | undefined> = { ...saved };
  for (const entry of entries) {
    const student = sheet.students.find((s) => s.id === entry.studentId);
    if (student === undefined) continue;
    const sent = editOf(sentFrom, student);
    if ('absent' in entry) {
      next[student.id] = { absent: true, texts: sent.texts };
      continue;
    }
    const texts = [...editOf(saved, student).texts];
    for (const [field] of entry.marks) {
      const i = sheet.components.findIndex((c) => c.field === field && !c.locked);
      if (i >= 0) texts[i] = sent.texts[i] ?? '';
    }
    next[student.id] = { absent: false, texts };
  }
  return next;
}
