import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { okReply } from '@/testing/renderWithApp';

import { markField, openMarkSheet } from './openMarkSheet';

const COMPONENTS = [
  { field: 'th', title: 'Theory', max: 80, last_date: '2099-03-20', locked: false },
  { field: 'or', title: 'Oral', max: 10, last_date: '2025-03-05', locked: true },
  { field: 'pr', title: 'Practical', max: 20, last_date: '2099-03-20', locked: false },
];
// Bala is stored absent.
const STUDENTS = [
  { id: 1, name: 'Asha Rao', pr: 12 },
  { id: 2, name: 'Bala K', absent: true },
  { id: 3, name: 'Chitra M', or: 7 },
];

async function openSheet() {
  await openMarkSheet(() => okReply({ components: COMPONENTS, students: STUDENTS }));
  await screen.findByText('3. Chitra M');
}

/** The test ids of the fields that took the focus, in order. */
const focusedFields = () =>
  jest
    .mocked(TextInput.prototype.focus)
    .mock.contexts.map((input: unknown) => (input as { props: { testID?: string } }).props.testID);

beforeEach(() => jest.mocked(TextInput.prototype.focus).mockClear());

test('the action key says Next down to the last open field, which says Done', async () => {
  await openSheet();
  expect(markField(1, 'th')).toHaveProp('enterKeyHint', 'next');
  expect(markField(3, 'th')).toHaveProp('enterKeyHint', 'next');
  expect(markField(1, 'pr')).toHaveProp('enterKeyHint', 'next');
  expect(markField(3, 'pr')).toHaveProp('enterKeyHint', 'done');

  fireEvent.press(screen.getByTestId('absent-3'));
  expect(markField(1, 'pr')).toHaveProp('enterKeyHint', 'done');
});

test.each([
  ['down the column, past the absent student', 1, 'th', ['mark-3-th']],
  ['from the last student to the top of the next open column', 3, 'th', ['mark-1-pr']],
  ['nowhere from the last open field', 3, 'pr', []],
])('Next goes %s', async (_case, studentId, key, focused) => {
  await openSheet();
  fireEvent(markField(studentId, key), 'submitEditing');
  expect(focusedFields()).toEqual(focused);
});

test('a closed field is read-only, out of the tab order and says it is closed', async () => {
  await openSheet();
  const closed = markField(3, 'or');
  expect(closed).toHaveProp('aria-label', 'Oral, Chitra M, closed 05 Mar');
  expect(closed).toHaveProp('readOnly', true);
  expect(closed).toHaveProp('focusable', false);
  expect(closed).toHaveDisplayValue('7');
  const open = markField(3, 'th');
  expect(open).toHaveProp('aria-label', 'Theory, Chitra M');
  expect(open).toHaveProp('readOnly', false);
  expect(open).toHaveProp('focusable', true);
});

test.each([
  ['a mark above the maximum', 3, 'pr', '25', 'mark-3-pr'],
  ['a saved mark cleared', 1, 'pr', '', 'mark-1-pr'],
])('Save refused for %s focuses that field', async (_case, studentId, key, text, focused) => {
  await openSheet();
  fireEvent.changeText(markField(studentId, key), text);
  fireEvent.press(screen.getByTestId('mark-sheet-save'));
  expect(focusedFields()).toEqual([focused]);
});
