import { useCallback } from 'react';

import { MARKS_RESTORED_TEXT } from '@/hooks/useDraft';
import { useLaidDraft } from '@/hooks/useLaidDraft';
import type { RowValues } from '@/hooks/useRowMap';
import type { MarkSheet } from '@/models/marks';

import { initialEdits, type StudentEdit } from './markSheet';
import { markSheetDraftKey, readMarkSheetDraft, unsavedEdits, withDraft } from './markSheetDraft';

/**
 * The sheet's unsaved edits, kept on the phone: laid over the loaded sheet once, then kept
 * after every change without redrawing anything. Gives what a save whose answer came calls with
 * the sheet as the server now holds it, also once the screen has closed.
 */
export function useMarkSheetDraft(
  classId: number,
  examSubId: number,
  sheet: MarkSheet,
  edits: RowValues<StudentEdit>,
  replaceAll: (edits: RowValues<StudentEdit>) => void,
): (held: MarkSheet) => void {
  const { saved } = useLaidDraft({
    key: markSheetDraftKey(classId, examSubId),
    decode: readMarkSheetDraft,
    load: sheet,
    values: edits,
    lay: (kept, loaded, now) => {
      const result = withDraft(loaded, now, kept);
      if (result.restored > 0) replaceAll(result.edits);
      return result.restored;
    },
    restoredText: MARKS_RESTORED_TEXT,
    baseline: initialEdits,
    unsaved: unsavedEdits,
  });
  return useCallback((held: MarkSheet) => saved(() => initialEdits(held)), [saved]);
}
