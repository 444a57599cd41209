import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { DRAFT_PAUSE_MS } from '@/hooks/useDraft';
import { isoDate } from '@/lib/dates';
import { snackBar } from '@/lib/snackBar';
import {
  errorReply,
  type FakeRoute,
  heldReply,
  okReply,
  renderWithApp,
  TEST_USER,
} from '@/testing/renderWithApp';

import { AttendanceScreen } from './AttendanceScreen';

const ROSTER = {
  students: [
    { id: 5, name: 'Asha Rao' },
    { id: 9, name: 'Bala K', status: 'P' },
    { id: 12, name: 'Chitra M' },
  ],
};
const KEY = () => `draft:${TEST_USER.id}:attendance:12:${isoDate(new Date())}`;
const draft = (data: object) => JSON.stringify({ at: Date.now(), data });

const open = (routes: Record<string, FakeRoute>, drafts?: Record<string, string>) =>
  renderWithApp({
    pages: { Attendance: AttendanceScreen },
    initialRoute: 'Attendance',
    initialParams: { classId: 12, label: '7 A' },
    routes: { '/staff/roster.php': () => okReply(ROSTER), ...routes },
    drafts,
  });

/** A key is named by the letter it shows, then the mark. */
const keyName = (label: string) => `${label[0]}, ${label}`;

const mark = (studentId: number, label: 'Present' | 'Absent' | 'Leave') =>
  fireEvent.press(
    within(screen.getByTestId(`student-${studentId}`)).getByLabelText(keyName(label)),
  );

const option = (studentId: number, label: string) =>
  within(screen.getByTestId(`student-${studentId}`)).getByLabelText(keyName(label));

const kept = (drafts: Map<string, string>) => {
  const text = drafts.get(KEY());
  return text === undefined ? undefined : JSON.parse(text).data;
};

/** The note's time on screen ends, so the save's message shows. */
const restoredNoteEnds = async () => {
  expect(await screen.findByText('Unsaved marks restored.')).toBeOnTheScreen();
  const note = snackBar.current();
  if (note) act(() => snackBar.dismiss(note.id));
};

const sentMarks = (calls: { path: string; body: string }[]) =>
  calls.filter((c) => c.path === '/staff/attendance_mark.php').map((c) => JSON.parse(c.body).marks);

test('marks are kept after a pause in the tapping, only those not saved', async () => {
  const { drafts } = await open({});
  await screen.findByText('Asha Rao');
  mark(5, 'Absent');
  mark(9, 'Present');
  mark(12, 'Leave');
  expect(kept(drafts)).toBeUndefined();
  await waitFor(() => expect(kept(drafts)).toEqual({ '5': 'A', '12': 'L' }), { timeout: 3000 });
});

test('leaving the foreground keeps the marks at once', async () => {
  const { drafts } = await open({});
  await screen.findByText('Asha Rao');
  mark(5, 'Leave');
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([event]) => event === 'change')
    .map(([, listener]) => listener);
  act(() => listeners.forEach((listener) => listener('background')));
  await act(async () => undefined);
  expect(kept(drafts)).toEqual({ '5': 'L' });
});

test('reopened, the kept marks of students still on the roster are back, and Save sends them', async () => {
  const { calls, drafts } = await open(
    { '/staff/attendance_mark.php': () => okReply({ marked: 2 }) },
    { [KEY()]: draft({ '5': 'A', '9': 'L', '77': 'P' }) },
  );
  await restoredNoteEnds();
  expect(option(5, 'Absent')).toBeChecked();
  expect(option(9, 'Leave')).toBeChecked();
  expect(option(12, 'Present')).not.toBeChecked();

  fireEvent.press(screen.getByTestId('attendance-save'));
  expect(await screen.findByText('Saved 2 marks.')).toBeOnTheScreen();
  expect(sentMarks(calls)).toEqual([
    [
      { student_id: 5, status: 'A' },
      { student_id: 9, status: 'L' },
    ],
  ]);
  await waitFor(() => expect(drafts.has(KEY())).toBe(false), { timeout: 3000 });
});

test('a draft that matches the stored marks restores nothing and is removed', async () => {
  const { drafts } = await open({}, { [KEY()]: draft({ '9': 'P', '77': 'A' }) });
  await screen.findByText('Asha Rao');
  await waitFor(() => expect(drafts.has(KEY())).toBe(false), { timeout: 3000 });
  expect(screen.queryByText('Unsaved marks restored.')).toBeNull();
});

test('a failed save keeps the draft', async () => {
  const { drafts } = await open(
    { '/staff/attendance_mark.php': () => errorReply(422, 'locked', 'Attendance is locked.') },
    { [KEY()]: draft({ '5': 'A' }) },
  );
  await restoredNoteEnds();
  fireEvent.press(screen.getByTestId('attendance-save'));
  expect(await screen.findByText('Attendance is locked.')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTimeAsync(DRAFT_PAUSE_MS + 200));
  expect(kept(drafts)).toEqual({ '5': 'A' });
});

test('a roster that fails to load keeps the draft until one loads', async () => {
  let fail = true;
  const { drafts } = await open(
    {
      '/staff/roster.php': () =>
        fail ? errorReply(500, 'server_error', 'Try later.') : okReply(ROSTER),
    },
    { [KEY()]: draft({ '12': 'L' }) },
  );
  expect(await screen.findByText('Try later.')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTimeAsync(DRAFT_PAUSE_MS + 200));
  expect(kept(drafts)).toEqual({ '12': 'L' });

  fail = false;
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('Unsaved marks restored.')).toBeOnTheScreen();
  expect(option(12, 'Leave')).toBeChecked();
});

test('closing the screen right after a tap keeps the mark', async () => {
  const { drafts, unmount } = await open({});
  await screen.findByText('Asha Rao');
  mark(12, 'Absent');
  unmount();
  await act(async () => undefined);
  expect(kept(drafts)).toEqual({ '12': 'A' });
});

test('a save answered after the screen was left still removes the marks it sent', async () => {
  const held = heldReply();
  const first = await open({ '/staff/attendance_mark.php': held.route });
  await screen.findByText('Asha Rao');
  mark(5, 'Absent');
  mark(12, 'Leave');
  fireEvent.press(screen.getByTestId('attendance-save'));
  await waitFor(() => expect(held.waiting()).toBe(1));
  first.unmount();
  await act(async () => undefined);
  expect(kept(first.drafts)).toEqual({ '5': 'A', '12': 'L' });
  await act(async () => held.release(okReply({ marked: 3 })));
  await act(async () => undefined);
  expect(first.drafts.has(KEY())).toBe(false);
});
