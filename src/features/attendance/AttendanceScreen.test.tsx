import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { AuthStatus } from '@/api/authService';
import { snackBar } from '@/lib/snackBar';
import {
  errorReply,
  type FakeRoute,
  heldReply,
  okReply,
  renderWithApp,
} from '@/testing/renderWithApp';
import { MeaningColors } from '@/theme/colors';

import { AttendanceScreen } from './AttendanceScreen';

let mockFontScale = 1;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 400, height: 800, scale: 2, fontScale: mockFontScale }),
}));

const ROSTER = {
  students: [
    { id: 5, name: 'Asha Rao', fname: 'Ravi Rao', status: '' },
    { id: 9, name: 'Bala K' },
    { id: 12, name: 'Chitra M', status: 'L' },
    { id: 3, name: 'Dev S', status: null },
  ],
};

const UNMARKED = { students: ROSTER.students.map(({ id, name }) => ({ id, name })) };

type Routes = Record<string, FakeRoute>;

const open = (routes: Routes) =>
  renderWithApp({
    pages: { Attendance: AttendanceScreen },
    initialRoute: 'Attendance',
    initialParams: { classId: 12, label: '7 A' },
    routes,
  });

/** A key's name: the letter it shows, then the mark. */
const keyName = (label: 'Present' | 'Absent' | 'Leave') => `${label[0]}, ${label}`;

const mark = (studentId: number, label: 'Present' | 'Absent' | 'Leave') =>
  fireEvent.press(
    within(screen.getByTestId(`student-${studentId}`)).getByLabelText(keyName(label)),
  );

const sentMarks = (calls: { path: string; body: string }[]) =>
  calls.filter((c) => c.path === '/staff/attendance_mark.php').map((c) => JSON.parse(c.body));

beforeEach(() => {
  mockFontScale = 1;
});

test('lists the class for the day the screen opened, with stored marks selected', async () => {
  const { calls } = await open({ '/staff/roster.php': () => okReply(ROSTER) });
  expect(await screen.findByText('Asha Rao')).toBeOnTheScreen();
  expect(screen.getByText('7 A')).toBeOnTheScreen();
  const roster = calls.find((c) => c.path === '/staff/roster.php');
  expect(roster?.query.class_id).toBe('12');
  expect(screen.getByText(roster?.query.date ?? 'no date')).toBeOnTheScreen();
  expect(roster?.query.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(screen.getByText('Ravi Rao')).toBeOnTheScreen();
  expect(screen.getByText('4')).toBeOnTheScreen();
  const leave = within(screen.getByTestId('student-12')).getByLabelText(keyName('Leave'));
  expect(leave).toBeChecked();
  for (const label of ['Present', 'Absent', 'Leave'] as const) {
    expect(
      within(screen.getByTestId('student-5')).getByLabelText(keyName(label)),
    ).not.toBeChecked();
  }
});

test('Save with nobody marked says so and sends nothing', async () => {
  const { calls } = await open({ '/staff/roster.php': () => okReply(UNMARKED) });
  fireEvent.press(await screen.findByTestId('attendance-save'));
  expect(await screen.findByText('Mark at least one student first.')).toBeOnTheScreen();
  expect(snackBar.current()?.color).toBe(MeaningColors.red);
  expect(sentMarks(calls)).toEqual([]);
});

test('only the marked students are sent, in list order, for the opening date', async () => {
  const { calls } = await open({
    '/staff/roster.php': () => okReply(ROSTER),
    '/staff/attendance_mark.php': () => okReply({ marked: 3 }),
  });
  await screen.findByText('Asha Rao');
  mark(3, 'Absent');
  mark(9, 'Present');
  fireEvent.press(screen.getByTestId('attendance-save'));
  expect(await screen.findByText('Saved 3 marks.')).toBeOnTheScreen();
  expect(snackBar.current()?.color).toBe(MeaningColors.green);
  const date = calls.find((c) => c.path === '/staff/roster.php')?.query.date;
  expect(sentMarks(calls)).toEqual([
    {
      class_id: 12,
      date,
      marks: [
        { student_id: 9, status: 'P' },
        { student_id: 12, status: 'L' },
        { student_id: 3, status: 'A' },
      ],
    },
  ]);
});

test('a screen opened at 23:59 saves for the day it opened', async () => {
  // The clock runs on from 23:59; the screen's timers still fire.
  jest.useFakeTimers({ advanceTimers: true, now: new Date(2025, 2, 7, 23, 59) });
  try {
    const { calls } = await open({
      '/staff/roster.php': () => okReply(UNMARKED),
      '/staff/attendance_mark.php': () => okReply({ marked: 1 }),
    });
    await screen.findByText('Asha Rao');
    jest.setSystemTime(new Date(2025, 2, 8, 0, 1));
    mark(9, 'Present');
    fireEvent.press(screen.getByTestId('attendance-save'));
    await screen.findByText('Saved 1 mark.');
    expect(screen.getByText('2025-03-07')).toBeOnTheScreen();
    expect(calls.find((c) => c.path === '/staff/roster.php')?.query.date).toBe('2025-03-07');
    expect(sentMarks(calls)[0].date).toBe('2025-03-07');
  } finally {
    jest.useRealTimers();
  }
});

test.each([
  [{ marked: 1 }, 'Saved 1 mark.'],
  [{ marked: 0 }, 'Saved 0 marks.'],
  [{}, 'Saved 0 marks.'],
])('the answer %j reads %s', async (answer, text) => {
  await open({
    '/staff/roster.php': () => okReply(ROSTER),
    '/staff/attendance_mark.php': () => okReply(answer),
  });
  fireEvent.press(await screen.findByTestId('attendance-save'));
  expect(await screen.findByText(text)).toBeOnTheScreen();
});

test('Mark all Present sets every row, Leave included', async () => {
  const { calls } = await open({
    '/staff/roster.php': () => okReply(ROSTER),
    '/staff/attendance_mark.php': () => okReply({ marked: 4 }),
  });
  await screen.findByText('Asha Rao');
  mark(5, 'Leave');
  fireEvent.press(screen.getByTestId('attendance-mark-all-present'));
  expect(within(screen.getByTestId('student-12')).getByLabelText(keyName('Present'))).toBeChecked();
  fireEvent.press(screen.getByTestId('attendance-save'));
  await screen.findByText('Saved 4 marks.');
  expect(sentMarks(calls)[0].marks).toEqual(
    [5, 9, 12, 3].map((id) => ({ student_id: id, status: 'P' })),
  );
});

const offline: FakeRoute = () => {
  throw new Error('offline');
};

test.each([
  [
    'a refusal',
    () => errorReply(422, 'locked', 'Attendance for this day is locked.'),
    'Attendance for this day is locked.',
  ],
  ['no connection', offline, 'Could not save. Check your connection.'],
  [
    'a malformed answer',
    () => okReply({ marked: 'three' }),
    'Could not save. Check your connection.',
  ],
  [
    'a 502 page',
    () => ({ status: 502, body: '<html>Bad Gateway</html>' }),
    'Unexpected response from the server (502).',
  ],
])('%s shows a red message and keeps the marks', async (_case, reply, text) => {
  await open({ '/staff/roster.php': () => okReply(UNMARKED), '/staff/attendance_mark.php': reply });
  await screen.findByText('Asha Rao');
  mark(9, 'Absent');
  fireEvent.press(screen.getByTestId('attendance-save'));
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(snackBar.current()?.color).toBe(MeaningColors.red);
  expect(within(screen.getByTestId('student-9')).getByLabelText(keyName('Absent'))).toBeChecked();
  expect(screen.getByText('Save')).toBeOnTheScreen();
});

test('an expired session while saving ends the session without a message', async () => {
  const { auth } = await open({
    '/staff/roster.php': () => okReply(ROSTER),
    '/staff/attendance_mark.php': () => errorReply(401, 'bad_token', 'Session expired.'),
  });
  fireEvent.press(await screen.findByTestId('attendance-save'));
  await waitFor(() => expect(auth.status).toBe(AuthStatus.signedOut));
  expect(screen.queryByText('Session expired.')).toBeNull();
});

test('while saving the button reads "Saving…" and takes no second press', async () => {
  const held = heldReply();
  const { calls } = await open({
    '/staff/roster.php': () => okReply(ROSTER),
    '/staff/attendance_mark.php': held.route,
  });
  fireEvent.press(await screen.findByTestId('attendance-save'));
  expect(await screen.findByText('Saving…')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('attendance-save'));
  expect(sentMarks(calls)).toHaveLength(1);
  held.release(okReply({ marked: 1 }));
  expect(await screen.findByText('Save')).toBeOnTheScreen();
});

test('pulling to refresh brings back the stored marks in place of unsaved ones', async () => {
  await open({ '/staff/roster.php': () => okReply(ROSTER) });
  await screen.findByText('Asha Rao');
  mark(12, 'Absent');
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() =>
    expect(within(screen.getByTestId('student-12')).getByLabelText(keyName('Leave'))).toBeChecked(),
  );
  expect(
    within(screen.getByTestId('student-12')).getByLabelText(keyName('Absent')),
  ).not.toBeChecked();
});

test('a failed roster shows the reason, and Try again loads it', async () => {
  let fail = true;
  await open({ '/staff/roster.php': (r) => (fail ? offline(r) : okReply({ students: [] })) });
  expect(await screen.findByText(/Can't reach the school server/)).toBeOnTheScreen();
  fail = false;
  fireEvent.press(screen.getByText('Try again'));
  expect(
    await screen.findByText('No students in this class for the current session.'),
  ).toBeOnTheScreen();
});

test('a student row opens that student’s history', async () => {
  await open({ '/staff/roster.php': () => okReply(ROSTER) });
  fireEvent.press(await screen.findByTestId('student-9-history'));
  expect(await screen.findByText('page StudentAttendance')).toBeOnTheScreen();
});

test.each([
  [1, false],
  [1.5, true],
])('at text scale %d the segment stands under the name: %s', async (scale, below) => {
  mockFontScale = scale;
  await open({ '/staff/roster.php': () => okReply(ROSTER) });
  const details = await screen.findByTestId('student-5-details');
  expect(within(details).queryByTestId('student-5') !== null).toBe(below);
  expect(screen.getByTestId('student-5')).toBeOnTheScreen();
});
