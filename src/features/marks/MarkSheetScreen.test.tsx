import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { snackBar } from '@/lib/snackBar';
import { haptics } from '@/services/haptics';
import { type } from '@/testing/interactions';
import {
  errorReply,
  type FakeReply,
  type FakeRequest,
  type FakeRoute,
  heldReply,
  okReply,
} from '@/testing/renderWithApp';
import { saveFailures } from '@/testing/saveFailures';
import { MeaningColors } from '@/theme/colors';

import { markField, openMarkSheet } from './openMarkSheet';

jest.mock('@/services/haptics');

// Written as text: 80.0 must reach the reader as a real number.
const SHEET = `{"ok": true, "data": {
  "exam_sub_id": 31, "sub_name": "Science",
  "components": [
    {"field": "th", "title": "Theory", "max": 80, "last_date": "2099-03-20", "locked": false},
    {"field": "pr", "title": "Practical", "max": 20, "last_date": "2099-03-20", "locked": false},
    {"field": "or", "title": "Oral", "max": 10, "last_date": "2025-03-05", "locked": true}
  ],
  "students": [
    {"id": 1042, "name": "Asha Rao", "fname": "Ravi Rao", "roll_no": 1, "th": 80.0, "pr": 12.5, "or": 9},
    {"id": 1043, "name": "Bala K", "roll_no": 2, "absent": true},
    {"id": 1044, "name": "Chitra M", "roll_no": 3, "or": 7}
  ]
}}`;

const INVALID = 'Some marks are above the maximum. Fix the highlighted fields.';
const CLEARED = "Saved marks can't be cleared here. Enter a mark, or mark the student absent.";

const sheetReply: FakeRoute = () => ({ status: 200, body: SHEET });

type Routes = Record<string, FakeRoute>;

const open = (routes: Routes = {}) => openMarkSheet(sheetReply, { routes });
const typeMark = (studentId: number, key: string, text: string) =>
  type(`mark-${studentId}-${key}`, text);
const save = () => fireEvent.press(screen.getByTestId('mark-sheet-save'));

const saves = (calls: readonly FakeRequest[]) =>
  calls.filter((c) => c.path === '/staff/marks/save.php').map((c) => c.body);

/** The sheet drawn: its first row at once, the others from the frame after. */
async function loaded(routes: Routes = {}) {
  const app = await open(routes);
  await screen.findByText('3. Chitra M');
  return app;
}

beforeEach(() => jest.clearAllMocks());

test('shows the sheet: titles, headings, stored marks in their field form', async () => {
  const { calls } = await loaded();
  expect(calls.find((c) => c.path === '/staff/marks/sheet.php')?.query).toEqual({
    class_id: '12',
    exam_sub_id: '31',
  });
  expect(screen.getByText('Science')).toBeOnTheScreen();
  expect(screen.getByText('Unit Test 1')).toBeOnTheScreen();
  expect(screen.getAllByText('max 80')).toHaveLength(1);
  expect(screen.getByText('closed 05 Mar')).toBeOnTheScreen();
  expect(screen.getByText('Ravi Rao')).toBeOnTheScreen();
  expect(screen.getByText('3. Chitra M')).toBeOnTheScreen();
  expect(markField(1042, 'th')).toHaveDisplayValue('80');
  expect(markField(1042, 'pr')).toHaveDisplayValue('12.5');
  expect(markField(1044, 'th')).toHaveDisplayValue('');
  expect(markField(1044, 'th').props.placeholder).toBe('—');
  expect(markField(1044, 'or')).toBeDisabled();
  expect(markField(1044, 'th')).not.toBeDisabled();
  expect(markField(1043, 'th')).toBeDisabled();
  expect(markField(1043, 'th').props.placeholder).toBe('Ab');
  expect(screen.getByTestId('absent-1043')).toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Absent, Chitra M', checked: false })).toBeTruthy();
});

test('only digits and points can be typed, a comma as a point; 1.2.3 and max + 0.5 turn red', async () => {
  await loaded();
  typeMark(1042, 'th', '80a');
  expect(markField(1042, 'th')).toHaveDisplayValue('80');
  typeMark(1044, 'th', 'x7,5');
  expect(markField(1044, 'th')).toHaveDisplayValue('7.5');

  const why = 'Not a valid mark: 0 to 20 allowed.';
  expect(screen.queryByText(why, { includeHiddenElements: true })).toBeNull();
  typeMark(1044, 'pr', '1.2.3');
  expect(markField(1044, 'pr')).toHaveProp('aria-invalid', true);
  // Said once as the field turns red, and kept as the field's description.
  expect(markField(1044, 'pr')).toHaveProp('accessibilityHint', why);
  let said = screen.getByText(why, { includeHiddenElements: true }).parent;
  while (said && said.props.accessibilityLiveRegion === undefined) said = said.parent;
  expect(said?.props.accessibilityLiveRegion).toBe('polite');
  expect(markField(1044, 'pr')).toHaveStyle({ borderColor: MeaningColors.red, borderWidth: 2 });
  expect(markField(1044, 'pr')).toHaveStyle({ color: MeaningColors.red });
  typeMark(1044, 'pr', '20');
  expect(markField(1044, 'pr')).toHaveProp('aria-invalid', false);
  expect(markField(1044, 'pr').props.accessibilityHint).toBeUndefined();
  expect(markField(1044, 'pr')).toHaveStyle({ borderWidth: 1 });
  typeMark(1044, 'th', '80.5');
  expect(markField(1044, 'th')).toHaveProp('aria-invalid', true);
  expect(markField(1044, 'th')).toHaveProp(
    'accessibilityHint',
    'Not a valid mark: 0 to 80 allowed.',
  );
  // A stored mark cleared is red too, and says so in its own words.
  typeMark(1042, 'th', '');
  expect(markField(1042, 'th')).toHaveProp('aria-invalid', true);
  expect(markField(1042, 'th')).toHaveProp(
    'accessibilityHint',
    'Needs a mark: a saved mark cannot be cleared.',
  );
});

test('an invalid field blocks the save with nothing sent', async () => {
  const { calls } = await loaded();
  typeMark(1044, 'th', '80.5');
  save();
  expect(await screen.findByText(INVALID)).toBeOnTheScreen();
  expect(snackBar.current()?.color).toBe(MeaningColors.red);
  expect(saves(calls)).toEqual([]);
  expect(haptics.medium).not.toHaveBeenCalled();
});

test('marking absent empties every field of the student, locked ones too', async () => {
  await loaded();
  fireEvent.press(screen.getByTestId('absent-1042'));
  expect(screen.getByTestId('absent-1042')).toBeChecked();
  for (const key of ['th', 'pr', 'or']) {
    expect(markField(1042, key)).toHaveDisplayValue('');
    expect(markField(1042, key)).toBeDisabled();
    expect(markField(1042, key).props.placeholder).toBe('Ab');
  }
  fireEvent.press(screen.getByTestId('absent-1042'));
  expect(screen.getByTestId('absent-1042')).not.toBeChecked();
  expect(markField(1042, 'th')).toHaveDisplayValue('');
  expect(markField(1042, 'th')).not.toBeDisabled();
});

test('saves absentees and filled open marks in sheet order, then says how many', async () => {
  const { calls } = await loaded({
    '/staff/marks/save.php': () => okReply({ saved: 3, locked: [] }),
  });
  typeMark(1044, 'th', '07');
  typeMark(1044, 'pr', '.5');
  save();
  expect(await screen.findByText('Saved marks for 3 students.')).toBeOnTheScreen();
  expect(snackBar.current()?.color).toBe(MeaningColors.green);
  expect(haptics.medium).toHaveBeenCalledTimes(1);
  expect(saves(calls)).toEqual([
    '{"class_id":12,"exam_sub_id":31,"marks":[{"student_id":1042,"th":"80","pr":"12.5"},' +
      '{"student_id":1043,"absent":1},{"student_id":1044,"th":"07","pr":".5"}]}',
  ]);
  expect(calls.find((c) => c.path === '/staff/marks/save.php')?.headers['Content-Type']).toBe(
    'application/json',
  );
  expect(markField(1044, 'th')).toHaveDisplayValue('07');
  expect(calls.filter((c) => c.path === '/staff/marks/sheet.php')).toHaveLength(1);
});

test('with nothing filled in and nobody absent, Save asks for marks and sends nothing', async () => {
  const { calls } = await loaded({
    '/staff/marks/sheet.php': () => ({
      status: 200,
      body: SHEET.replace('"th": 80.0, "pr": 12.5, ', '').replace(', "absent": true', ''),
    }),
  });
  save();
  expect(await screen.findByText('Enter marks or mark a student absent first.')).toBeOnTheScreen();
  expect(saves(calls)).toEqual([]);
});

test('a locked mark above its maximum is drawn red and never blocks saving the open fields', async () => {
  const { calls } = await loaded({
    '/staff/marks/sheet.php': () => ({ status: 200, body: SHEET.replace('"or": 7}', '"or": 12}') }),
    '/staff/marks/save.php': () => okReply({ saved: 3, locked: [] }),
  });
  expect(markField(1044, 'or')).toHaveProp('aria-invalid', true);
  expect(markField(1044, 'or')).toHaveStyle({ borderColor: MeaningColors.red, borderWidth: 2 });
  typeMark(1044, 'th', '55');
  save();
  expect(await screen.findByText('Saved marks for 3 students.')).toBeOnTheScreen();
  expect(saves(calls)).toEqual([
    '{"class_id":12,"exam_sub_id":31,"marks":[{"student_id":1042,"th":"80","pr":"12.5"},' +
      '{"student_id":1043,"absent":1},{"student_id":1044,"th":"55"}]}',
  ]);
  expect(markField(1044, 'or')).toHaveProp('aria-invalid', true);
});

test('a cleared stored mark is not sent as saved: red until a mark is entered again', async () => {
  const { calls } = await loaded({
    '/staff/marks/save.php': () => okReply({ saved: 3, locked: [] }),
  });
  typeMark(1042, 'pr', '');
  expect(markField(1042, 'pr')).toHaveProp('aria-invalid', true);
  expect(markField(1042, 'th')).toHaveProp('aria-invalid', false);
  typeMark(1044, 'th', '55');
  save();
  expect(await screen.findByText(CLEARED)).toBeOnTheScreen();
  expect(snackBar.current()?.color).toBe(MeaningColors.red);
  expect(saves(calls)).toEqual([]);
  expect(haptics.medium).not.toHaveBeenCalled();

  typeMark(1042, 'pr', '11');
  expect(markField(1042, 'pr')).toHaveProp('aria-invalid', false);
  save();
  await waitFor(() => expect(saves(calls)).toHaveLength(1));
  expect(saves(calls)[0]).toContain('{"student_id":1042,"th":"80","pr":"11"}');
});

test('an unticked stored absence with nothing entered reds the open fields and sends nothing', async () => {
  const { calls } = await loaded({
    '/staff/marks/save.php': () => okReply({ saved: 3, locked: [] }),
  });
  fireEvent.press(screen.getByTestId('absent-1043'));
  const redness = () => ['th', 'pr', 'or'].map((key) => markField(1043, key).props['aria-invalid']);
  expect(redness()).toEqual([true, true, false]);
  save();
  expect(await screen.findByText(CLEARED)).toBeOnTheScreen();
  expect(saves(calls)).toEqual([]);

  typeMark(1043, 'pr', '9');
  expect(redness()).toEqual([false, false, false]);
  typeMark(1043, 'pr', '');
  expect(redness()).toEqual([true, true, false]);
  fireEvent.press(screen.getByTestId('absent-1043'));
  expect(redness()).toEqual([false, false, false]);
  save();
  await waitFor(() => expect(saves(calls)).toHaveLength(1));
  expect(saves(calls)[0]).toContain('{"student_id":1043,"absent":1}');
});

test.each<[string, () => void, () => void]>([
  ['a mark saved, then cleared', () => typeMark(1044, 'th', '9'), () => typeMark(1044, 'th', '')],
  [
    'an absence saved, then unticked',
    () => fireEvent.press(screen.getByTestId('absent-1044')),
    () => fireEvent.press(screen.getByTestId('absent-1044')),
  ],
])('%s: the next save is refused as for a mark stored at the opening', async (_c, change, undo) => {
  const { calls } = await loaded({
    '/staff/marks/save.php': () => okReply({ saved: 3, locked: [] }),
  });
  change();
  save();
  expect(await screen.findByText('Saved marks for 3 students.')).toBeOnTheScreen();
  act(() => snackBar.reset());
  undo();
  expect(markField(1044, 'th')).toHaveProp('aria-invalid', true);
  save();
  expect(await screen.findByText(CLEARED)).toBeOnTheScreen();
  expect(snackBar.current()?.color).toBe(MeaningColors.red);
  expect(saves(calls)).toHaveLength(1);
});

test('components the server refused are named in red, unknown keys as they are', async () => {
  await loaded({
    '/staff/marks/save.php': () => okReply({ saved: 1, locked: ['th', 'viva'] }),
  });
  save();
  expect(
    await screen.findByText(
      'Saved 1 student. Theory, viva could not be saved — the last date has passed.',
    ),
  ).toBeOnTheScreen();
  expect(snackBar.current()?.color).toBe(MeaningColors.red);
  expect(markField(1042, 'th')).toHaveDisplayValue('80');
  expect(markField(1042, 'th')).not.toBeDisabled();
});

test.each(
  saveFailures('Theory of Asha is above 80.', 'Could not save. Check your connection.', {
    saved: '3',
  }),
)('a failed save (%s) keeps the input and enables Save again', async (_case, reply, text) => {
  await loaded({ '/staff/marks/save.php': reply });
  typeMark(1044, 'th', '55');
  save();
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(snackBar.current()?.color).toBe(MeaningColors.red);
  expect(markField(1044, 'th')).toHaveDisplayValue('55');
  expect(screen.getByText('Save')).toBeOnTheScreen();
});

test('edits made while a save runs stay on the screen and are not sent', async () => {
  const held = heldReply();
  const { calls } = await loaded({ '/staff/marks/save.php': held.route });
  save();
  expect(await screen.findByText('Saving…')).toBeOnTheScreen();
  expect(screen.getByTestId('mark-sheet-save')).toBeDisabled();
  typeMark(1044, 'th', '60');
  save();
  await act(async () => held.release(okReply({ saved: 2 })));
  expect(await screen.findByText('Saved marks for 2 students.')).toBeOnTheScreen();
  expect(saves(calls)).toHaveLength(1);
  expect(saves(calls)[0]).not.toContain('1044');
  expect(markField(1044, 'th')).toHaveDisplayValue('60');
  expect(screen.getByTestId('mark-sheet-save')).not.toBeDisabled();
});

test('an expired session during a save shows nothing and ends the session', async () => {
  const { auth } = await loaded({
    '/staff/marks/save.php': () => errorReply(401, 'bad_token', 'Session expired.'),
  });
  save();
  await waitFor(() => expect(auth.status).toBe('signedOut'));
  expect(snackBar.current()).toBeUndefined();
});

describe('loading', () => {
  test('four placeholders while the sheet loads, and no Save button', async () => {
    const held = heldReply();
    await open({ '/staff/marks/sheet.php': held.route });
    expect(screen.getByTestId('mark-sheet-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('mark-sheet-save')).toBeNull();
    await act(async () => held.release({ status: 200, body: SHEET }));
    expect(await screen.findByText('1. Asha Rao')).toBeOnTheScreen();
  });

  test('the answer draws its first row at once, the others from the frame after', async () => {
    const held = heldReply();
    await open({ '/staff/marks/sheet.php': held.route });
    await act(async () => held.release({ status: 200, body: SHEET }));
    expect(screen.getByText('1. Asha Rao')).toBeOnTheScreen();
    expect(screen.queryByText('2. Bala K')).toBeNull();
    expect(screen.queryByTestId('mark-sheet-save')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(screen.getByText('3. Chitra M')).toBeOnTheScreen();
    expect(screen.getByTestId('mark-sheet-save')).toBeOnTheScreen();
  });

  test.each<[string, FakeReply, string]>([
    [
      'a mark sent as text',
      okReply({ components: [{ field: 'th', max: 80 }], students: [{ id: 1, th: '40' }] }),
      'Could not load the mark sheet.',
    ],
    ['a server refusal', errorReply(404, 'unknown_class', 'Not your class.'), 'Not your class.'],
    [
      'a 502 page',
      { status: 502, body: '<html></html>' },
      'Unexpected response from the server (502).',
    ],
  ])('%s shows its text and Retry loads again', async (_case, failure, text) => {
    let answers = 0;
    await open({
      '/staff/marks/sheet.php': () => (answers++ === 0 ? failure : { status: 200, body: SHEET }),
    });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('mark-sheet-save')).toBeNull();
    fireEvent.press(screen.getByTestId('mark-sheet-retry'));
    expect(await screen.findByText('1. Asha Rao')).toBeOnTheScreen();
    expect(await screen.findByTestId('mark-sheet-save')).toBeOnTheScreen();
  });

  test('an expired session keeps the placeholders and ends the session', async () => {
    const { auth } = await open({
      '/staff/marks/sheet.php': () => errorReply(401, 'bad_token', 'Session expired.'),
    });
    await waitFor(() => expect(auth.status).toBe('signedOut'));
    expect(screen.getByTestId('mark-sheet-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Session expired.')).toBeNull();
  });

  test('a sheet without students says so and still offers Save', async () => {
    await open({ '/staff/marks/sheet.php': () => okReply({ components: [], students: [] }) });
    expect(await screen.findByText('No students in this class.')).toBeOnTheScreen();
    await screen.findByTestId('mark-sheet-save');
    save();
    expect(
      await screen.findByText('Enter marks or mark a student absent first.'),
    ).toBeOnTheScreen();
  });
});

test('a long sheet draws its first rows only, and Save still checks every student', async () => {
  const students = Array.from({ length: 40 }, (_, i) => ({
    id: 2000 + i,
    name: `Student ${i + 1}`,
    // The last student's stored mark is above the maximum.
    ...(i === 39 ? { th: 99 } : { th: 40 }),
  }));
  const { calls } = await open({
    '/staff/marks/sheet.php': () =>
      okReply({ components: [{ field: 'th', title: 'Theory', max: 80 }], students }),
  });
  await screen.findByTestId('mark-sheet-save');
  expect(screen.getByText('1. Student 1')).toBeOnTheScreen();
  expect(screen.queryByTestId('mark-row-2039')).toBeNull();
  save();
  expect(await screen.findByText(INVALID)).toBeOnTheScreen();
  expect(saves(calls)).toEqual([]);
});
