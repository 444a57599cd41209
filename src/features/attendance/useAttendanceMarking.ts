import { useCallback, useMemo, useState } from 'react';

import { ApiException } from '@/api/apiException';
import { useAuth } from '@/api/authContext';
import { useGuardedChange } from '@/hooks/useGuardedChange';
import { type PullRefresh, usePullRefresh } from '@/hooks/usePullRefresh';
import { type RequestState, useRequest } from '@/hooks/useRequest';
import {
  _fmt,
  type AttendanceCode,
  marksToSend,
  type RosterStudent,
  savedMessage,
} from '@/models/attendance';
import { snackBar } from '@/widgets/snackBar';

export const TEXT_NOTHING_MARKED = 'Mark at least one student first.';
export const TEXT_SAVE_FAILED = 'Could not save. Check your connection.';

/** Marks the user set, tied to the roster they were set on. */
type Edits = { readonly roster: readonly RosterStudent[]; readonly students: RosterStudent[] };

export type AttendanceMarking = {
  /** The day the screen opened; it stays that day past midnight. */
  readonly date: string;
  readonly request: RequestState<readonly RosterStudent[]>;
  readonly students: readonly RosterStudent[];
  readonly saving: boolean;
  /** The server's stored marks replace unsaved ones. */
  readonly pull: PullRefresh;
  /** The error view's retry: the same request, without the pull indicator. */
  readonly retry: () => void;
  readonly setAll: (status: AttendanceCode) => void;
  readonly setStatus: (index: number, status: AttendanceCode) => void;
  readonly save: () => Promise<void>;
};

export function useAttendanceMarking(classId: number): AttendanceMarking {
  const auth = useAuth();
  const [date] = useState(() => _fmt(new Date()));
  const request = useRequest(() => auth.staff.roster(classId, date), [auth, classId, date]);
  const change = useGuardedChange();
  const pull = usePullRefresh(request.refresh);
  const [edits, setEdits] = useState<Edits>();

  // The students change only when a roster request succeeds: while a refresh is on its way, and
  // after it failed, the marks made stay and can still be saved.
  const loaded = request.state.kind === 'done' ? request.state.data : undefined;
  const [roster, setRoster] = useState(loaded);
  if (loaded !== undefined && loaded !== roster) setRoster(loaded);
  // A new roster (a refresh) brings the server's stored marks and drops unsaved ones.
  const students = useMemo(
    () => (roster && edits?.roster === roster ? edits.students : (roster ?? [])),
    [roster, edits],
  );

  const edit = useCallback(
    (update: (students: readonly RosterStudent[]) => RosterStudent[]) => {
      if (!roster) return;
      setEdits((prev) => ({
        roster,
        students: update(prev?.roster === roster ? prev.students : roster),
      }));
    },
    [roster],
  );

  const setAll = useCallback(
    (status: AttendanceCode) => edit((list) => list.map((s) => ({ ...s, status }))),
    [edit],
  );

  const setStatus = useCallback(
    (index: number, status: AttendanceCode) =>
      edit((list) => list.map((s, i) => (i === index ? { ...s, status } : s))),
    [edit],
  );

  const save = useCallback(async () => {
    const marks = marksToSend(students);
    if (marks.length === 0) {
      snackBar.error(TEXT_NOTHING_MARKED);
      return;
    }
    await change.run({
      call: () => auth.staff.markAttendance(classId, date, marks),
      haptic: 'medium',
      silentOnAuth: true,
      onSuccess: (count) => snackBar.success(savedMessage(count)),
      failureText: (error) => (error instanceof ApiException ? error.message : TEXT_SAVE_FAILED),
    });
  }, [auth, change, classId, date, students]);

  return {
    date,
    request: request.state,
    students,
    saving: change.busy,
    pull,
    retry: request.load,
    setAll,
    setStatus,
    save,
  };
}
