import type { MarkComponent, MarkSheet, MarkStudent } from '@/models/marks';

import {
  _isInvalid,
  hasInvalid,
  initialEdits,
  markText,
  savedMessage,
  saveEntries,
  type SheetEdits,
  toggledAbsent,
} from './markSheet';

const theory: MarkComponent = {
  field: 'th',
  title: 'Theory',
  max: 80,
  lastDate: '',
  locked: false,
};
const practical: MarkComponent = {
  field: 'pr',
  title: 'Practical',
  max: 20,
  lastDate: '',
  locked: false,
};
const oral: MarkComponent = {
  field: 'or',
  title: 'Oral',
  max: 10,
  lastDate: '2025-03-05',
  locked: true,
};

const student = (id: number, marks: Record<string, number> = {}, absent = false): MarkStudent => ({
  id,
  name: `S${id}`,
  fname: '',
  rollNo: id,
  absent,
  marks: new Map(Object.entries(marks)),
});

const sheetOf = (students: MarkStudent[], components = [theory, practical, oral]): MarkSheet => ({
  examSubId: 31,
  subName: 'Science',
  components,
  students,
});

test.each([
  ['absent, even above the maximum', true, '95', false],
  ['empty', false, '', false],
  ['white space only', false, '  ', false],
  ['1.2.3', false, '1.2.3', true],
  ['a point alone', false, '.', true],
  ['the maximum', false, '80', false],
  ['the maximum plus 0.5', false, '80.5', true],
  ['below 0', false, '-1', true],
  ['0', false, '0', false],
  ['.5', false, '.5', false],
  ['07', false, '07', false],
  ['padded', false, ' 12 ', false],
])('_isInvalid: %s', (_case, absent, text, invalid) => {
  expect(_isInvalid(absent, text, 80)).toBe(invalid);
});

test.each([
  ['8a0', '80'],
  ['12,5', '125'],
  ['1.2.3', '1.2.3'],
  [' 7 ', '7'],
  ['abc', ''],
])('markText keeps only digits and points: "%s" → "%s"', (typed, kept) => {
  expect(markText(typed)).toBe(kept);
});

test('a loaded sheet fills each field with its stored mark', () => {
  const edits = initialEdits(sheetOf([student(1, { th: 80, pr: 12.5 }), student(2, {}, true)]));
  expect(edits).toEqual({
    1: { absent: false, texts: ['80', '12.5', ''] },
    2: { absent: true, texts: ['', '', ''] },
  });
});

test('marking absent empties every field, locked ones too; unmarking restores nothing', () => {
  const absent = toggledAbsent({ absent: false, texts: ['70', '', '9'] });
  expect(absent).toEqual({ absent: true, texts: ['', '', ''] });
  expect(toggledAbsent(absent)).toEqual({ absent: false, texts: ['', '', ''] });
});

describe('saveEntries', () => {
  const sheet = sheetOf([student(1), student(2), student(3), student(4), student(5)]);
  test('absent, present with two marks, marks only in locked, empty, texts as they stand', () => {
    const edits: SheetEdits = {
      1: { absent: true, texts: ['', '', ''] },
      2: { absent: false, texts: [' 07 ', '.5', '9'] },
      3: { absent: false, texts: ['', '', '9'] },
      4: { absent: false, texts: ['', ' ', ''] },
      5: { absent: false, texts: ['', '12.5', ''] },
    };
    expect(saveEntries(sheet, edits)).toEqual([
      { studentId: 1, absent: true },
      {
        studentId: 2,
        marks: [
          ['th', '07'],
          ['pr', '.5'],
        ],
      },
      { studentId: 5, marks: [['pr', '12.5']] },
    ]);
  });

  test('an unchanged sheet sends its stored open marks again', () => {
    const stored = sheetOf([student(1, { th: 80, or: 9 }), student(2, { or: 9 })]);
    expect(saveEntries(stored, initialEdits(stored))).toEqual([
      { studentId: 1, marks: [['th', '80']] },
    ]);
  });

  test('nothing filled in and nobody absent gives nothing to send', () => {
    expect(saveEntries(sheet, initialEdits(sheet))).toEqual([]);
  });
});

describe('hasInvalid', () => {
  test('a locked stored mark above its maximum blocks every save', () => {
    const stored = sheetOf([student(1, { th: 50 }), student(2, { or: 12 })]);
    expect(hasInvalid(stored, initialEdits(stored))).toBe(true);
  });

  test('the same student marked absent no longer blocks it', () => {
    const stored = sheetOf([student(1, { th: 50 }), student(2, { or: 12 }, true)]);
    expect(hasInvalid(stored, initialEdits(stored))).toBe(false);
  });

  test('the last field of a sixty-student sheet is found', () => {
    const students = Array.from({ length: 60 }, (_, i) => student(i + 1));
    const big = sheetOf(students);
    const edits = { ...initialEdits(big), 60: { absent: false, texts: ['', '', '10.5'] } };
    expect(hasInvalid(big, edits)).toBe(true);
    expect(hasInvalid(big, initialEdits(big))).toBe(false);
  });
});

test.each([
  [{ saved: 1, locked: [] }, 'Saved marks for 1 student.', false],
  [{ saved: 0, locked: [] }, 'Saved marks for 0 students.', false],
  [{ saved: 28, locked: [] }, 'Saved marks for 28 students.', false],
  [
    { saved: 28, locked: ['th', 'pr'] },
    'Saved 28 students. Theory, Practical could not be saved — the last date has passed.',
    true,
  ],
  [
    { saved: 1, locked: ['viva'] },
    'Saved 1 student. viva could not be saved — the last date has passed.',
    true,
  ],
])('savedMessage(%j)', (result, text, refused) => {
  expect(savedMessage(result, [theory, practical, oral])).toEqual({ text, refused });
});
