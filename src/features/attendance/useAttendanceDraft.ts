import { useCallback } from 'react';

import { MARKS_RESTORED_TEXT } from '@/hooks/useDraft';
import { useLaidDraft } from '@/hooks/useLaidDraft';
import type { RowValues } from '@/hooks/useRowMap';
import type { AttendanceMark, RosterStudent } from '@/models/attendance';

import {
  attendanceDraftKey,
  readAttendanceDraft,
  savedWith,
  storedMarks,
  unsavedMarks,
  withDraft,
} from './attendanceDraft';

/**
 * The marks not yet saved, kept on the phone: laid over the first roster that loads (for the
 * students still on it), then kept after every change. Until the kept draft and a roster are
 * both in, nothing is written: a roster that fails to load must not cost the draft. Gives what a
 * successful save calls with the marks it sent, also once the screen has closed.
 */
export function useAttendanceDraft(
  classId: number,
  date: string,
  roster: readonly RosterStudent[] | undefined,
  marks: RowValues<string>,
  replaceAll: (marks: RowValues<string>) => void,
): (sent: readonly AttendanceMark[]) => void {
  const { saved } = useLaidDraft({
    key: attendanceDraftKey(classId, date),
    decode: readAttendanceDraft,
    load: roster,
    values: marks,
    lay: (kept, list, now) => {
      const result = withDraft(list, now, kept);
      if (result.restored > 0) replaceAll(result.marks);
      return result.restored;
    },
    restoredText: MARKS_RESTORED_TEXT,
    // The marks the server holds: the roster's, then whatever a save sent.
    baseline: storedMarks,
    unsaved: unsavedMarks,
  });
  return useCallback(
    (sent: readonly AttendanceMark[]) => saved((held) => savedWith(held, sent)),
    [saved],
  );
}
