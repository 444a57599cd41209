import { parseJson } from '@/models/json';
import type { MarkSheet } from '@/models/marks';

import { heldAfter, initialEdits } from './markSheet';
import { readMarkSheetDraft, unsavedEdits, withDraft } from './markSheetDraft';

const component = (field: string, locked = false) => ({
  field,
  title: field,
  max: 10,
  lastDate: '2099-01-01',
  locked,
});
const SHEET: MarkSheet = {
  examSubId: 1,
  subName: 'S',
  components: [component('th'), component('or', true)],
  students: [
    { id: 1, name: 'A', fname: '', rollNo: 1, absent: false, marks: new Map([['th', 5]]) },
    { id: 2, name: 'B', fname: '', rollNo: 2, absent: true, marks: new Map() },
  ],
};
const loaded = initialEdits(SHEET);

test.each([
  [
    'flags and texts',
    { '1': { absent: true, marks: { th: '4' } } },
    { '1': { absent: true, marks: { th: '4' } } },
  ],
  [
    'a text keeps only digits and points',
    { '1': { marks: { th: '4a.5' } } },
    { '1': { marks: { th: '4.5' } } },
  ],
  ['an absent flag that is not a boolean is left out', { '1': { absent: 'yes' } }, { '1': {} }],
])('reading a kept draft: %s', (_name, json, expected) => {
  expect(readMarkSheetDraft(json)).toEqual(expected);
});

test('a kept draft whose student is not an object is not one', () => {
  expect(() => readMarkSheetDraft({ '1': 'absent' })).toThrow();
});

test.each([
  ['nothing changed', loaded, undefined],
  [
    'a text changed and a student no longer absent',
    {
      ...loaded,
      '1': { absent: false, texts: ['6', '9'] },
      '2': { absent: false, texts: ['', ''] },
    },
    { '1': { marks: { th: '6' } }, '2': { absent: false } },
  ],
  [
    'a text of the stored value is no change: 05, 5.0',
    { ...loaded, '1': { absent: false, texts: ['05', ''] } },
    undefined,
  ],
  [
    'a locked component emptied by the toggle is not kept',
    { ...loaded, '1': { absent: true, texts: ['', ''] } },
    { '1': { absent: true, marks: { th: '' } } },
  ],
])('unsaved edits: %s', (_name, edits, expected) => {
  expect(unsavedEdits(SHEET, edits, loaded)).toEqual(expected);
});

test('a draft is laid over open components of students still on the sheet', () => {
  const result = withDraft(SHEET, loaded, {
    '1': { marks: { th: '7', or: '1', gone: '3' } },
    '2': { absent: false },
    '9': { absent: true },
  });
  expect(result.restored).toBe(2);
  expect(result.edits['1']).toEqual({ absent: false, texts: ['7', ''] });
  expect(result.edits['2']).toEqual({ absent: false, texts: ['', ''] });
});

test.each(['5', '05', '5.00'])('a draft text %p of the stored 5 restores nothing', (text) => {
  const result = withDraft(SHEET, loaded, { '1': { marks: { th: text } } });
  expect(result.restored).toBe(0);
  expect(result.edits['1']?.texts).toEqual(['5', '']);
});

test.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
  'a component keyed %p beside another finds only what the draft kept',
  (field) => {
    const sheet: MarkSheet = { ...SHEET, components: [component(field), component('th')] };
    const opened = initialEdits(sheet);
    const kept = readMarkSheetDraft(parseJson('{"1": {"marks": {"th": "7"}}, "2": {"marks": {}}}'));
    const result = withDraft(sheet, opened, kept);
    expect(result.restored).toBe(1);
    expect(result.edits['1']?.texts).toEqual(['', '7']);
    expect(
      withDraft(sheet, opened, readMarkSheetDraft(parseJson('{"1": {"marks": {"th": "5"}}}')))
        .restored,
    ).toBe(0);
  },
);

test('a draft keeps a component keyed __proto__ as its own', () => {
  const sheet: MarkSheet = { ...SHEET, components: [component('__proto__')] };
  const edits = { ...initialEdits(sheet), '1': { absent: false, texts: ['4'] } };
  const draft = unsavedEdits(sheet, edits, initialEdits(sheet));
  const back = readMarkSheetDraft(parseJson(JSON.stringify(draft)));
  expect(withDraft(sheet, initialEdits(sheet), back).edits['1']?.texts).toEqual(['4']);
});

test('what a save sent becomes saved; texts it did not send stay as they were', () => {
  const sentFrom = { ...loaded, '1': { absent: false, texts: ['08', ''] } };
  const held = heldAfter(
    SHEET,
    [
      { studentId: 1, marks: [['th', '08']] },
      { studentId: 2, absent: true },
    ],
    [],
  );
  const saved = initialEdits(held);
  expect(saved['1']).toEqual({ absent: false, texts: ['8', ''] });
  expect(saved['2']).toEqual({ absent: true, texts: ['', ''] });
  expect(unsavedEdits(SHEET, sentFrom, saved)).toBeUndefined();
});
