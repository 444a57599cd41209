import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DRAFT_PAUSE_MS } from '@/hooks/useDraft';
import { snackBar } from '@/lib/snackBar';
import { type } from '@/testing/interactions';
import { errorReply, type FakeRoute, heldReply, okReply, TEST_USER } from '@/testing/renderWithApp';

import { markField, openMarkSheet } from './openMarkSheet';

const KEY = `draft:${TEST_USER.id}:marks:12:31`;

const SHEET = `{"ok": true, "data": {
  "exam_sub_id": 31, "sub_name": "Science",
  "components": [
    {"field": "th", "title": "Theory", "max": 80, "last_date": "2099-03-20", "locked": false},
    {"field": "pr", "title": "Practical", "max": 20, "last_date": "2099-03-20", "locked": false},
    {"field": "or", "title": "Oral", "max": 10, "last_date": "2025-03-05", "locked": true}
  ],
  "students": [
    {"id": 1042, "name": "Asha Rao", "roll_no": 1, "th": 60, "pr": 12.5, "or": 9},
    {"id": 1043, "name": "Bala K", "roll_no": 2, "absent": true},
    {"id": 1044, "name": "Chitra M", "roll_no": 3, "or": 7}
  ]
}}`;

const open = (routes: Record<string, FakeRoute> = {}, drafts?: Record<string, string>) =>
  openMarkSheet(() => ({ status: 200, body: SHEET }), { routes, drafts });
const typeMark = (studentId: number, key: string, text: string) =>
  type(`mark-${studentId}-${key}`, text);
const draft = (data: object) => JSON.stringify({ at: Date.now(), data });
const kept = (drafts: Map<string, string>) => {
  const text = drafts.get(KEY);
  return text === undefined ? undefined : JSON.parse(text).data;
};
const saves = (calls: { path: string; body: string }[]) =>
  calls.filter((c) => c.path === '/staff/marks/save.php').map((c) => JSON.parse(c.body).marks);
const pause = () => act(() => jest.advanceTimersByTimeAsync(DRAFT_PAUSE_MS + 200));

/** The sheet is drawn (its rows after the first come a frame later) and the note's time on
 * screen ends, so the save's message shows. */
const restoredNoteEnds = async () => {
  expect(await screen.findByText('3. Chitra M')).toBeOnTheScreen();
  expect(await screen.findByText('Unsaved marks restored.')).toBeOnTheScreen();
  const note = snackBar.current();
  if (note) act(() => snackBar.dismiss(note.id));
};

test('typed texts and absent toggles are kept after a pause, only where they differ', async () => {
  const { drafts } = await open();
  await screen.findByTestId('mark-1044-th');
  typeMark(1044, 'th', '55');
  typeMark(1042, 'pr', '12.5');
  fireEvent.press(screen.getByTestId('absent-1043'));
  expect(kept(drafts)).toBeUndefined();
  await waitFor(
    () =>
      expect(kept(drafts)).toEqual({ '1043': { absent: false }, '1044': { marks: { th: '55' } } }),
    { timeout: 3000 },
  );
});

test('reopened, the kept edits of students and open components still on the sheet are back', async () => {
  const { calls, drafts } = await open(
    { '/staff/marks/save.php': () => okReply({ saved: 2, locked: [] }) },
    {
      [KEY]: draft({
        '1042': { marks: { th: '70', gone: '5' } },
        '1043': { absent: false, marks: { pr: '15' } },
        '1044': { marks: { or: '5' } },
        '9999': { absent: true },
      }),
    },
  );
  await restoredNoteEnds();
  expect(markField(1042, 'th')).toHaveDisplayValue('70');
  expect(screen.getByTestId('absent-1043')).not.toBeChecked();
  expect(markField(1043, 'pr')).toHaveDisplayValue('15');
  expect(markField(1044, 'or')).toHaveDisplayValue('7');

  fireEvent.press(screen.getByTestId('mark-sheet-save'));
  expect(await screen.findByText('Saved marks for 2 students.')).toBeOnTheScreen();
  expect(saves(calls)).toEqual([
    [
      { student_id: 1042, th: '70', pr: '12.5' },
      { student_id: 1043, pr: '15' },
    ],
  ]);
  await waitFor(() => expect(drafts.has(KEY)).toBe(false), { timeout: 3000 });
});

test('an absent student kept in the draft comes back absent with empty fields', async () => {
  await open({}, { [KEY]: draft({ '1042': { absent: true } }) });
  await restoredNoteEnds();
  expect(screen.getByTestId('absent-1042')).toBeChecked();
  expect(markField(1042, 'th')).toHaveDisplayValue('');
  expect(markField(1042, 'or')).toHaveDisplayValue('');
});

test('a save whose answer came removes what it sent and keeps what was typed meanwhile', async () => {
  const held = heldReply();
  const { drafts } = await open({ '/staff/marks/save.php': held.route });
  await screen.findByTestId('mark-1044-th');
  typeMark(1044, 'th', '50');
  fireEvent.press(screen.getByTestId('mark-sheet-save'));
  expect(await screen.findByText('Saving…')).toBeOnTheScreen();
  typeMark(1044, 'pr', '18');
  await act(async () => held.release(okReply({ saved: 3, locked: [] })));
  expect(await screen.findByText('Saved marks for 3 students.')).toBeOnTheScreen();
  await waitFor(() => expect(kept(drafts)).toEqual({ '1044': { marks: { pr: '18' } } }), {
    timeout: 3000,
  });
});

test('a failed save keeps the draft', async () => {
  const { drafts } = await open(
    { '/staff/marks/save.php': () => errorReply(500, 'server_error', 'Try later.') },
    { [KEY]: draft({ '1044': { marks: { th: '40' } } }) },
  );
  await restoredNoteEnds();
  fireEvent.press(screen.getByTestId('mark-sheet-save'));
  expect(await screen.findByText('Try later.')).toBeOnTheScreen();
  await pause();
  expect(kept(drafts)).toEqual({ '1044': { marks: { th: '40' } } });
});

test('a save answered after the sheet was left still removes what it sent', async () => {
  const held = heldReply();
  const first = await open({ '/staff/marks/save.php': held.route });
  await screen.findByTestId('mark-1044-th');
  typeMark(1044, 'th', '07');
  fireEvent.press(screen.getByTestId('mark-sheet-save'));
  await waitFor(() => expect(held.waiting()).toBe(1));
  first.unmount();
  await act(async () => undefined);
  expect(kept(first.drafts)).toEqual({ '1044': { marks: { th: '07' } } });
  await act(async () => held.release(okReply({ saved: 3, locked: [] })));
  await act(async () => undefined);
  expect(first.drafts.has(KEY)).toBe(false);
});

test('kept texts of the value the server holds (060 for 60, 12.50 for 12.5) restore nothing', async () => {
  const { drafts } = await open(
    {},
    { [KEY]: draft({ '1042': { marks: { th: '060', pr: '12.50' } } }) },
  );
  await screen.findByTestId('mark-1042-th');
  await waitFor(() => expect(drafts.has(KEY)).toBe(false), { timeout: 3000 });
  expect(screen.queryByText('Unsaved marks restored.')).toBeNull();
  expect(markField(1042, 'th')).toHaveDisplayValue('60');
});

test('a component keyed constructor beside another: the draft restores only what it kept', async () => {
  const sheet = SHEET.replace(/"th"/g, '"constructor"');
  await open(
    { '/staff/marks/sheet.php': () => ({ status: 200, body: sheet }) },
    { [KEY]: draft({ '1044': { marks: { pr: '15' } } }) },
  );
  await restoredNoteEnds();
  expect(markField(1044, 'pr')).toHaveDisplayValue('15');
  expect(markField(1044, 'constructor')).toHaveDisplayValue('');
  expect(markField(1042, 'constructor')).toHaveDisplayValue('60');
});

test('a draft that only repeats the sheet beside a constructor component restores nothing', async () => {
  const sheet = SHEET.replace(/"th"/g, '"constructor"');
  const { drafts } = await open(
    { '/staff/marks/sheet.php': () => ({ status: 200, body: sheet }) },
    { [KEY]: draft({ '1042': { marks: { pr: '12.5' } } }) },
  );
  await screen.findByTestId('mark-1042-constructor');
  await waitFor(() => expect(drafts.has(KEY)).toBe(false), { timeout: 3000 });
  expect(screen.queryByText('Unsaved marks restored.')).toBeNull();
});
