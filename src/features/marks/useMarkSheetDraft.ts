import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { MARKS_RESTORED_TEXT, useDraft } from '@/hooks/useDraft';
import type { RowValues } from '@/hooks/useRowMap';
import type { MarkSheet } from '@/models/marks';
import { snackBar } from '@/widgets/snackBar';

import { initialEdits, type SheetEdits, type StudentEdit } from './markSheet';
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
  const { kept, keep, flush } = useDraft(markSheetDraftKey(classId, examSubId), readMarkSheetDraft);

  const [laid, setLaid] = useState(false);
  const [restored, setRestored] = useState(0);
  if (!laid && kept.read) {
    setLaid(true);
    if (kept.value) {
      const result = withDraft(sheet, edits, kept.value);
      if (result.restored > 0) {
        replaceAll(result.edits);
        setRestored(result.restored);
      }
    }
  }
  useEffect(() => {
    if (restored > 0) snackBar.show({ message: MARKS_RESTORED_TEXT });
  }, [restored]);

  const loaded = useMemo(() => initialEdits(sheet), [sheet]);
  const saved = useRef<{ sheet: MarkSheet; edits: SheetEdits }>({ sheet, edits: loaded });
  const latest = useRef({ sheet, edits, loaded });
  useLayoutEffect(() => {
    latest.current = { sheet, edits, loaded };
  });
  const savedEdits = useCallback(() => {
    const { sheet: now, loaded: fromSheet } = latest.current;
    if (saved.current.sheet !== now) saved.current = { sheet: now, edits: fromSheet };
    return saved.current.edits;
  }, []);
  const unsaved = useCallback(
    () => unsavedEdits(latest.current.sheet, latest.current.edits, savedEdits()),
    [savedEdits],
  );

  useEffect(() => {
    if (laid) keep(unsaved);
  }, [laid, edits, keep, unsaved]);

  return useCallback(
    (held: MarkSheet) => {
      saved.current = { sheet: latest.current.sheet, edits: initialEdits(held) };
      keep(unsaved);
      flush();
    },
    [keep, flush, unsaved],
  );
}
