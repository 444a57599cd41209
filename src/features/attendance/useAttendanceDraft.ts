import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { MARKS_RESTORED_TEXT, useDraft } from '@/hooks/useDraft';
import type { RowValues } from '@/hooks/useRowMap';
import type { AttendanceMark, RosterStudent } from '@/models/attendance';
import { snackBar } from '@/widgets/snackBar';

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
 * students still on it), then kept after every change. Gives what a successful save calls with
 * the marks it sent, also once the screen has closed.
 */
export function useAttendanceDraft(
  classId: number,
  date: string,
  roster: readonly RosterStudent[] | undefined,
  marks: RowValues<string>,
  replaceAll: (marks: RowValues<string>) => void,
): (sent: readonly AttendanceMark[]) => void {
  const { kept, keep, flush } = useDraft(attendanceDraftKey(classId, date), readAttendanceDraft);

  // Until the kept draft and a roster are both in, nothing is written: a roster that fails to
  // load must not cost the draft.
  const [laid, setLaid] = useState(false);
  const [restored, setRestored] = useState(0);
  if (!laid && roster !== undefined && kept.read) {
    setLaid(true);
    if (kept.value) {
      const result = withDraft(roster, marks, kept.value);
      if (result.restored > 0) {
        replaceAll(result.marks);
        setRestored(result.restored);
      }
    }
  }
  useEffect(() => {
    if (restored > 0) snackBar.show({ message: MARKS_RESTORED_TEXT });
  }, [restored]);

  const latest = useRef({ roster, marks });
  useLayoutEffect(() => {
    latest.current = { roster, marks };
  });
  // The marks the server holds: the roster's, then whatever a save sent.
  const saved = useRef<{ roster?: readonly RosterStudent[]; marks: RowValues<string> }>({
    marks: {},
  });
  const savedMarks = useCallback((list: readonly RosterStudent[]) => {
    if (saved.current.roster !== list) saved.current = { roster: list, marks: storedMarks(list) };
    return saved.current.marks;
  }, []);
  const unsaved = useCallback(() => {
    const { roster: list, marks: now } = latest.current;
    return list ? unsavedMarks(list, now, savedMarks(list)) : undefined;
  }, [savedMarks]);

  useEffect(() => {
    if (laid) keep(unsaved);
  }, [laid, roster, marks, keep, unsaved]);

  return useCallback(
    (sent: readonly AttendanceMark[]) => {
      const list = latest.current.roster;
      if (list) saved.current = { roster: list, marks: savedWith(savedMarks(list), sent) };
      keep(unsaved);
      flush();
    },
    [keep, flush, unsaved, savedMarks],
  );
}
