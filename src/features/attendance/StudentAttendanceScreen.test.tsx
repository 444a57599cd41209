/*
 * Runs the student's history screen inside the app harness, with the history endpoint answered by
 * a route each test chooses. Replies given at once cover what is drawn, and held replies let a
 * test act while a request is still open. The recorded calls show which month was asked for.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthStatus } from '@/api/authService';
import { monthOf, monthParam, monthTitle, shiftMonth } from '@/lib/dates';
import {
  errorReply,
  type FakeRoute,
  heldReply,
  okReply,
  renderWithApp,
} from '@/testing/renderWithApp';

import { StudentAttendanceScreen } from './StudentAttendanceScreen';

const STUDENT = { id: 9, name: 'Bala K', fname: '' };

/**
 * Two present out of three marked gives the 67% that the tests wait for. The last day has a date
 * that cannot be parsed and the second a status with no label of its own, to show that both are
 * displayed as they came. The reply is drawn whichever month the screen asked for.
 */
const MARCH = {
  month: '2025-03',
  summary: { present: 2, absent: 1, leave: 0, marked: 3 },
  days: [
    { date: '2025-03-07', status: 'P' },
    { date: '2025-03-06', status: 'H' },
    { date: 'yesterday', status: 'A' },
  ],
};

const open = (route: FakeRoute) =>
  renderWithApp({
    pages: { StudentAttendance: StudentAttendanceScreen },
    initialRoute: 'StudentAttendance',
    initialParams: { classId: 12, student: STUDENT },
    routes: { '/staff/attendance_history.php': route },
  });

test('shows the summary and each day with its date and status', async () => {
  await open(() => okReply(MARCH));
  expect(await screen.findByText('67%')).toBeOnTheScreen();
  expect(screen.getByText('Bala K')).toBeOnTheScreen();
  expect(screen.getByText('Fri, 7 Mar 2025')).toBeOnTheScreen();
  expect(screen.getByText('H')).toBeOnTheScreen();
  expect(screen.getByText('yesterday')).toBeOnTheScreen();
  // Each label once on its tile and once on its day's pill.
  expect(screen.getAllByText('Present')).toHaveLength(2);
  expect(screen.getAllByText('Absent')).toHaveLength(2);
});

test('a month without days shows the summary above the empty text', async () => {
  // A null summary must count as zeros, with 0% and no division by nothing marked.
  await open(() => okReply({ summary: null, days: [] }));
  expect(await screen.findByText('No attendance recorded this month.')).toBeOnTheScreen();
  expect(screen.getByText('0%')).toBeOnTheScreen();
});

test('the month bar steps back and forth, asking for each month', async () => {
  const held = heldReply();
  const { calls } = await open(held.route);
  const now = monthOf(new Date());
  // Waits until the first request is open, so that the presses below happen while it is
  // unanswered.
  await waitFor(() => expect(held.waiting()).toBe(1));
  expect(screen.getByText(monthTitle(now))).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('history-prev-month'));
  fireEvent.press(screen.getByTestId('history-prev-month'));
  expect(screen.getByText(monthTitle(shiftMonth(now, -2)))).toBeOnTheScreen();
  // Each press sends its own request at once, without waiting for the one before: three calls for
  // the opening month and two steps back.
  expect(calls.map((c) => c.query.month)).toEqual([
    monthParam(now),
    monthParam(shiftMonth(now, -1)),
    monthParam(shiftMonth(now, -2)),
  ]);

  fireEvent.press(screen.getByTestId('history-next-month'));
  expect(calls.at(-1)?.query).toEqual({
    class_id: '12',
    student_id: '9',
    month: monthParam(shiftMonth(now, -1)),
  });
  held.release(okReply(MARCH));
  expect(await screen.findByText('67%')).toBeOnTheScreen();
});

test('only the newest request is shown', async () => {
  const first = heldReply();
  let calls = 0;
  // The first call is held and later ones are answered straight away, so the older reply arrives
  // last.
  await open((request) => (++calls === 1 ? first.route(request) : okReply(MARCH)));
  await waitFor(() => expect(first.waiting()).toBe(1));
  fireEvent.press(screen.getByTestId('history-next-month'));
  expect(await screen.findByText('67%')).toBeOnTheScreen();
  // One present of one marked would read 100%, so this late reply would be noticed if it replaced
  // the newer one.
  first.release(okReply({ summary: { present: 1, marked: 1 }, days: [] }));
  // The held reply must have gone out before the checks below mean anything; until then 67% would
  // stand regardless.
  await waitFor(() => expect(first.waiting()).toBe(0));
  expect(screen.getByText('67%')).toBeOnTheScreen();
  expect(screen.queryByText('100%')).toBeNull();
});

test('a failure offers Try again for the same month', async () => {
  // The route reads this on each call, so clearing it before the press makes the second request
  // succeed.
  let fail = true;
  const { calls } = await open(() =>
    fail ? errorReply(500, 'oops', 'Server busy.') : okReply(MARCH),
  );
  expect(await screen.findByText('Server busy.')).toBeOnTheScreen();
  fail = false;
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('67%')).toBeOnTheScreen();
  expect(calls[1].query.month).toBe(calls[0].query.month);
});

test('an expired session ends the session', async () => {
  // The 401 is expected to reach the auth state, not just to show a message on the screen.
  const { auth } = await open(() => errorReply(401, 'bad_token', 'Session expired.'));
  await waitFor(() => expect(auth.status).toBe(AuthStatus.signedOut));
});
