/*
 * Keeps the shown month in state and requests one student's attendance for it. Shifting the month
 * changes the request's dependencies, which is what asks for the new one, while `load` repeats the
 * request for the same month.
 */
import { useCallback, useState } from 'react';

import { useAuth } from '@/api/authContext';
import { type RequestState, useRequest } from '@/hooks/useRequest';
import { type CalendarMonth, monthOf, monthParam, shiftMonth } from '@/lib/dates';
import { type AttendanceHistory } from '@/models/attendance';

export type StudentHistory = {
  readonly month: CalendarMonth;
  readonly request: RequestState<AttendanceHistory>;
  /** Another request for the same month. */
  readonly load: () => void;
  readonly shift: (delta: number) => void;
};

/** One student's month in a class; the view follows the newest month asked for. */
export function useStudentHistory(classId: number, studentId: number): StudentHistory {
  const auth = useAuth();
  const [month, setMonth] = useState(() => monthOf(new Date()));
  const request = useRequest(
    () => auth.staff.attendanceHistory(classId, studentId, monthParam(month)),
    [auth, classId, studentId, month],
  );
  // Each call works from the newest month, so two quick shifts of -1 go back two months, and the
  // callback itself never changes.
  const shift = useCallback((delta: number) => setMonth((m) => shiftMonth(m, delta)), []);
  return { month, request: request.state, load: request.load, shift };
}
