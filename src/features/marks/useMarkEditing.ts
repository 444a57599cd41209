import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { ApiException } from '@/api/apiException';
import { useAuth } from '@/api/authContext';
import { useGuardedChange } from '@/hooks/useGuardedChange';
import { type RowValues, useRowMap } from '@/hooks/useRowMap';
import { snackBar } from '@/lib/snackBar';
import type { MarkSheet } from '@/models/marks';

import {
  type FieldTarget,
  heldAfter,
  initialEdits,
  SAVE_FAILED_TEXT,
  savedMessage,
  savePlan,
  type StudentEdit,
  toggledAbsent,
  withText,
} from './markSheet';
import { useMarkSheetDraft } from './useMarkSheetDraft';

export type MarkEditing = {
  /** The sheet as the server holds it: as loaded, then as each save that went through left it. */
  readonly held: MarkSheet;
  readonly edits: RowValues<StudentEdit>;
  /** Stable: what one field of one student holds now (its field keeps only a mark's text). */
  readonly setText: (studentId: number, componentIndex: number, text: string) => void;
  /** Stable. */
  readonly toggleAbsent: (studentId: number) => void;
  /** Stable: checks what it would send, then sends what was filled in. */
  readonly save: () => void;
  readonly saving: boolean;
};

const NO_EDIT: StudentEdit = { absent: false, texts: [] };

function saveFailureText(error: unknown): string {
  return error instanceof ApiException ? error.message : SAVE_FAILED_TEXT;
}

/**
 * The editing state of a loaded sheet, kept by student id so that a keystroke or a toggle
 * replaces one student's entry and re-renders that row alone.
 */
export function useMarkEditing(
  classId: number,
  examSubId: number,
  sheet: MarkSheet,
  /** Brings the field a refused save is about into view, and focuses it. */
  showField: (target: FieldTarget) => void,
): MarkEditing {
  const auth = useAuth();
  const initial = useMemo(() => initialEdits(sheet), [sheet]);
  const { values, update, replaceAll } = useRowMap<StudentEdit>(initial);
  const draftSaved = useMarkSheetDraft(classId, examSubId, sheet, values, replaceAll);
  const { busy, run } = useGuardedChange();
  const [held, setHeld] = useState(sheet);
  // Also brought up to date by an answer that comes after the screen closed, for the draft.
  const heldNow = useRef(sheet);
  // Save reads the newest edits without being remade on every keystroke.
  const latest = useRef(values);
  useLayoutEffect(() => {
    latest.current = values;
  });

  const setText = useCallback(
    (studentId: number, componentIndex: number, text: string) =>
      update(studentId, (edit) => withText(edit ?? NO_EDIT, componentIndex, text)),
    [update],
  );
  const toggleAbsent = useCallback(
    (studentId: number) => update(studentId, (edit) => toggledAbsent(edit ?? NO_EDIT)),
    [update],
  );

  const save = useCallback(() => {
    // Built before the request: edits made while it runs stay on the screen, unsent.
    const edits = latest.current;
    const plan = savePlan(heldNow.current, edits);
    if (plan.kind === 'refuse') {
      snackBar.error(plan.text);
      if (plan.at) showField(plan.at);
      return;
    }
    void run({
      call: () => auth.staff.saveMarks(classId, examSubId, plan.entries),
      haptic: 'medium',
      silentOnAuth: true,
      failureText: saveFailureText,
      onSent: (result) => {
        heldNow.current = heldAfter(heldNow.current, plan.entries, result.locked);
        draftSaved(heldNow.current);
      },
      onSuccess: (result) => {
        setHeld(heldNow.current);
        const message = savedMessage(result, sheet.components);
        if (message.refused) snackBar.error(message.text);
        else snackBar.success(message.text);
      },
    });
  }, [auth, classId, examSubId, sheet, run, draftSaved, showField]);

  return { held, edits: values, setText, toggleAbsent, save, saving: busy };
}
