import { useCallback, useSyncExternalStore } from 'react';

import type { RowStore } from '@/hooks/useRowValue';

import type { StudentEdit } from './markSheet';

/**
 * One part of a student's edit (a field's text, the absent flag) from the row store: the view
 * re-renders when that part alone changes, so a keystroke redraws its one field and nothing else.
 */
export function useEditPart<T extends string | boolean>(
  edits: RowStore<StudentEdit>,
  studentId: number,
  part: (edit: StudentEdit | undefined) => T,
): T {
  const subscribe = useCallback(
    (listener: () => void) => edits.subscribe(studentId, listener),
    [edits, studentId],
  );
  return useSyncExternalStore(subscribe, () => part(edits.get(studentId)));
}
