import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { ApiException } from '@/api/apiException';
import { useAuth } from '@/api/authContext';
import { useGuardedChange } from '@/hooks/useGuardedChange';
import { type PullRefresh, usePullRefresh } from '@/hooks/usePullRefresh';
import { type RequestState, useRequest } from '@/hooks/useRequest';
import { type RowValues, useRowMap } from '@/hooks/useRowMap';
import { snackBar } from '@/lib/snackBar';
import {
  type AttendanceCode,
  marksToSend,
  type RosterStudent,
  savedMessage,
} from '@/models/attendance';

import { storedMarks } from './attendanceDraft';
import { useAttendanceDraft } from './useAttendanceDraft';

export const TEXT_NOTHING_MARKED = 'Mark at least one student first.';
export const TEXT_SAVE_FAILED = 'Could not save. Check your connection.';

export type AttendanceMarking = {
  readonly request: RequestState<readonly RosterStudent[]>;
  /** The roster being marked: the last one that loaded. */
  readonly students: readonly RosterStudent[];
  /** Each student's mark by id: the day's stored one until the user sets another. */
  readonly marks: RowValues<string>;
  readonly saving: boolean;
  /** The server's stored marks replace unsaved ones. */
  readonly pull: PullRefresh;
  /** The error view's retry: the same request, without the pull indicator. */
  readonly retry: () => void;
  /** Stable. */
  readonly setAll: (status: AttendanceCode) => void;
  /** Stable: one student's mark, by the student's id. */
  readonly setStatus: (studentId: number, status: AttendanceCode) => void;
  /** Stable: sends the marks as they stand when it is called. */
  readonly save: () => Promise<void>;
};

/** Marking one class for `date`, the day the screen opened (it stays that day past midnight). */
export function useAttendanceMarking(classId: number, date: string): AttendanceMarking {
  const auth = useAuth();
  const request = useRequest(() => auth.staff.roster(classId, date), [auth, classId, date]);
  const { busy, run } = useGuardedChange();
  const pull = usePullRefresh(request.refresh);
  const rows = useRowMap<string>();
  const { replaceAll } = rows;

  // The students change only when a roster request succeeds: while a refresh is on its way, and
  // after it failed, the marks made stay and can still be saved. A new roster brings the server's
  // stored marks and drops unsaved ones.
  const loaded = request.state.kind === 'done' ? request.state.data : undefined;
  const [roster, setRoster] = useState(loaded);
  if (loaded !== undefined && loaded !== roster) {
    setRoster(loaded);
    replaceAll(storedMarks(loaded));
  }
  const students = roster ?? NO_STUDENTS;
  const draftSaved = useAttendanceDraft(classId, date, roster, rows.values, replaceAll);

  const setStatus: AttendanceMarking['setStatus'] = rows.set;
  const setAll = useCallback(
    (status: AttendanceCode) =>
      replaceAll(Object.fromEntries(students.map((student) => [String(student.id), status]))),
    [replaceAll, students],
  );

  // Saving reads the marks of the moment, so the button need not change with every tap.
  const current = useRef({ students, marks: rows.values });
  useLayoutEffect(() => {
    current.current = { students, marks: rows.values };
  });
  const save = useCallback(async () => {
    const { students: list, marks } = current.current;
    const sent = marksToSend(list.map((student) => ({ ...student, status: marks[student.id] })));
    if (sent.length === 0) {
      snackBar.error(TEXT_NOTHING_MARKED);
      return;
    }
    await run({
      call: () => auth.staff.markAttendance(classId, date, sent),
      haptic: 'medium',
      silentOnAuth: true,
      onSent: () => draftSaved(sent),
      onSuccess: (count) => snackBar.success(savedMessage(count)),
      failureText: (error) => (error instanceof ApiException ? error.message : TEXT_SAVE_FAILED),
    });
  }, [auth, run, classId, date, draftSaved]);

  return {
    request: request.state,
    students,
    marks: rows.values,
    saving: busy,
    pull,
    retry: request.load,
    setAll,
    setStatus,
    save,
  };
}

const NO_STUDENTS: readonly RosterStudent[] = [];
