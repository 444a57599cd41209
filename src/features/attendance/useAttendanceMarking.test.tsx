/*
 * Runs the hook against a fake server and checks that a refresh answered with an error loses none
 * of the marks, which a save then sends. A probe component stores what the hook returned at each
 * render, and `marking()` hands out the newest result, so each step calls it again instead of
 * keeping an old one.
 */
import { act } from '@testing-library/react-native';

import { errorReply, okReply, renderWithApp } from '@/testing/renderWithApp';

import { type AttendanceMarking, useAttendanceMarking } from './useAttendanceMarking';

/**
 * No student carries a stored mark, so a saved 'P' can only come from `setAll`.
 */
const ROSTER = {
  students: [
    { id: 5, name: 'Asha Rao' },
    { id: 9, name: 'Bala K' },
  ],
};

/** The hook on a page of its own; `latest` is what it returned at the last render. */
async function mount(roster: () => ReturnType<typeof okReply>) {
  const seen: { latest?: AttendanceMarking } = {};
  function Probe() {
    seen.latest = useAttendanceMarking(12, '2025-03-07');
    return null;
  }
  const app = await renderWithApp({
    pages: { Gate: Probe },
    routes: { '/staff/roster.php': roster },
  });
  await act(() => Promise.resolve());
  const marking = () => {
    if (!seen.latest) throw new Error('the probe has not rendered');
    return seen.latest;
  };
  return { ...app, marking };
}

test('marks survive a failed refresh and are the ones saved', async () => {
  // The route reads this variable at each request, so assigning it later changes the next answer.
  let rosterReply = okReply(ROSTER);
  const { calls, marking } = await mount(() => rosterReply);
  expect(marking().students).toHaveLength(2);
  await act(async () => marking().setAll('P'));

  rosterReply = errorReply(500, 'db_down', 'Try later.');
  await act(async () => {
    marking().pull.onRefresh();
    await Promise.resolve();
  });
  expect(marking().request.kind).toBe('failed');
  await act(() => marking().save());

  const saved = calls.filter((c) => c.path === '/staff/attendance_mark.php');
  expect(saved.map((c) => JSON.parse(c.body).marks)).toEqual([
    [
      { student_id: 5, status: 'P' },
      { student_id: 9, status: 'P' },
    ],
  ]);
});
