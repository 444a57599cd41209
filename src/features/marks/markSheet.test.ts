/*
 * Checks the rules that turn a mark sheet and the on-screen edits into a save, a refusal or a red
 * field. Small sheets are built from three components, two open and one locked, and edits are laid
 * over what initialEdits gives for the sheet. The tables go from single texts, through whole-sheet
 * checks and the save plan, to the sheet held after a save, which becomes the baseline for judging
 * the next one. Locked components run through most groups because their marks are shown but not
 * sent.
 */
import type { MarkComponent, MarkSheet, MarkStudent } from '@/models/marks';

import {
  CLEARED_TEXT,
  hasInvalid,
  heldAfter,
  initialEdits,
  INVALID_TEXT,
  isInvalid,
  isMarkedRed,
  markText,
  NOTHING_TO_SAVE_TEXT,
  sameMark,
  savedMessage,
  saveEntries,
  savePlan,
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
/**
 * The save checks read the locked flag and not lastDate, so this flag is what keeps oral marks out
 * of the entries.
 */
const oral: MarkComponent = {
  field: 'or',
  title: 'Oral',
  max: 10,
  lastDate: '2025-03-05',
  locked: true,
};

/**
 * Marks are keyed by component field, such as th, while edit texts go by component position. A
 * field left out here counts as never stored, which is different from a stored 0.
 */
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

// With a maximum of 80, absence is tested first, so 95 passes for an absent student. The text is
// then trimmed, an empty one passes, and one that is not a decimal number fails before any range
// check. Both ends of the range, 0 and 80, are allowed.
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
  expect(isInvalid(absent, text, 80)).toBe(invalid);
});

// Commas become points before other characters are dropped, so "a7,5 " gives 7.5; in the opposite
// order the comma would vanish and leave 75. Surplus points are kept: 1,2,3 becomes 1.2.3, which
// isInvalid then reports instead of it being silently altered.
test.each([
  ['8a0', '80'],
  ['7,5', '7.5'],
  ['a7,5 ', '7.5'],
  ['1,2,3', '1.2.3'],
  ['1.2.3', '1.2.3'],
  [' 7 ', '7'],
  ['abc', ''],
])('markText keeps only digits and points, a comma as a point: "%s" → "%s"', (typed, kept) => {
  expect(markText(typed)).toBe(kept);
});

// Each student gets one text per component, with an empty string where no mark is stored, so
// positions stay aligned with the component list.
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
  // Texts are trimmed but not turned into numbers, so " 07 " goes out as 07. Student 3 has a mark
  // only in the locked column and student 4 only blanks, so neither gets an entry.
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
  // The oral mark 12 is above its maximum of 10, yet the user could not correct a locked field, so
  // counting it would block saving for good.
  test('a locked stored mark above its maximum never blocks the save', () => {
    const stored = sheetOf([student(1, { th: 50 }), student(2, { or: 12 })]);
    expect(hasInvalid(stored, initialEdits(stored))).toBe(false);
  });

  test('the last field of a sixty-student sheet is found', () => {
    const students = Array.from({ length: 60 }, (_, i) => student(i + 1));
    const big = sheetOf(students);
    // The practical mark 20.5 exceeds its maximum of 20 in the last row's middle column, so the
    // search has to get past 59 clean rows and one blank field.
    const edits = { ...initialEdits(big), 60: { absent: false, texts: ['', '20.5', ''] } };
    expect(hasInvalid(big, edits)).toBe(true);
    expect(hasInvalid(big, initialEdits(big))).toBe(false);
  });
});

describe('savePlan', () => {
  // 1 has stored open marks, 2 a locked mark above its maximum, 3 is stored absent.
  const stored = sheetOf([
    student(1, { th: 50, pr: 12 }),
    student(2, { th: 40, or: 12 }),
    student(3, {}, true),
  ]);
  // A change replaces the student's whole edit, so it has to give all three texts; a position left
  // blank reads as emptied, not as unchanged.
  const as = (changes: SheetEdits): SheetEdits => ({ ...initialEdits(stored), ...changes });
  // The entries are matched by student id alone, but their number and order still count, so a
  // missing, extra or moved student fails the case.
  const sends = (...studentIds: number[]) => ({
    kind: 'send',
    entries: studentIds.map((studentId) => expect.objectContaining({ studentId })),
  });
  // Which field a refusal points at has its own table below.
  const refuses = (text: string) => expect.objectContaining({ kind: 'refuse', text });

  // savePlan looks for invalid marks over the whole sheet before it looks for cleared ones. With
  // student 1's theory mark emptied and student 2's set to 90 out of 80, the invalid text
  // therefore wins, although the cleared field is higher up.
  test.each<[string, SheetEdits, object]>([
    ['unchanged, a locked mark above its maximum included', as({}), sends(1, 2, 3)],
    [
      'an open mark above its maximum',
      as({ 1: { absent: false, texts: ['81', '12', ''] } }),
      refuses(INVALID_TEXT),
    ],
    [
      'a stored open mark cleared',
      as({ 1: { absent: false, texts: ['50', ' ', ''] } }),
      refuses(CLEARED_TEXT),
    ],
    [
      'a stored open mark cleared and an invalid one: the invalid one first',
      as({
        1: { absent: false, texts: ['', '12', ''] },
        2: { absent: false, texts: ['90', '', '12'] },
      }),
      refuses(INVALID_TEXT),
    ],
    [
      'the cleared mark entered again',
      as({ 1: { absent: false, texts: ['50', '11', ''] } }),
      sends(1, 2, 3),
    ],
    [
      'the cleared student marked absent',
      as({ 1: { absent: true, texts: ['', '', ''] } }),
      sends(1, 2, 3),
    ],
    [
      'a stored absence unticked, nothing entered',
      as({ 3: { absent: false, texts: ['', '', ''] } }),
      refuses(CLEARED_TEXT),
    ],
    [
      'a stored absence unticked, a mark entered',
      as({ 3: { absent: false, texts: ['', '7', ''] } }),
      sends(1, 2, 3),
    ],
    [
      'a locked stored mark emptied by a round trip through absent: the save never sent it',
      as({ 2: { absent: false, texts: ['40', '', ''] } }),
      sends(1, 2, 3),
    ],
  ])('%s', (_case, edits, plan) => {
    expect(savePlan(stored, edits)).toEqual(plan);
  });

  // Clearing the sole stored mark also leaves no entries, so the cleared check has to run before
  // the empty check; otherwise the user would be told to enter marks first. The fresh sheet has
  // nothing stored and does reach that message.
  test('a sheet with every stored mark cleared refuses, rather than asking for marks', () => {
    const one = sheetOf([student(1, { th: 50 })]);
    expect(savePlan(one, { 1: { absent: false, texts: ['', '', ''] } })).toEqual(
      refuses(CLEARED_TEXT),
    );
    const fresh = sheetOf([student(1)]);
    expect(savePlan(fresh, initialEdits(fresh))).toEqual(refuses(NOTHING_TO_SAVE_TEXT));
  });

  // With no open component, no field can count as cleared, so the refusal rests on the dropped
  // absence of the student as a whole. Without that check student 1 would simply be left out of
  // the entries.
  test('a stored absence unticked on a sheet whose components are all closed is refused', () => {
    const closed = sheetOf([student(1, {}, true), student(2, { or: 9 })], [oral]);
    expect(savePlan(closed, { 1: { absent: false, texts: [''] } })).toEqual(refuses(CLEARED_TEXT));
  });

  // The search goes row by row and takes the first matching component in a row. Student 2's bad
  // mark in column 1 is therefore chosen over student 3's 99 in column 0, and the empty field of
  // student 1 is passed over because only invalid marks are sought at that stage.
  test.each<[string, MarkSheet, SheetEdits, object | undefined]>([
    [
      'an invalid mark: that field',
      stored,
      as({ 2: { absent: false, texts: ['40', '21', '12'] } }),
      { studentId: 2, componentIndex: 1 },
    ],
    [
      'invalid marks in two rows: the upper one, before a cleared one above it',
      stored,
      as({
        1: { absent: false, texts: ['', '12', ''] },
        2: { absent: false, texts: ['40', '1.2.3', '12'] },
        3: { absent: false, texts: ['99', '', ''] },
      }),
      { studentId: 2, componentIndex: 1 },
    ],
    [
      'a locked mark above its maximum is not what an invalid open mark refuses for',
      stored,
      as({ 3: { absent: false, texts: ['', '25', ''] } }),
      { studentId: 3, componentIndex: 1 },
    ],
    [
      'a cleared mark: that field',
      stored,
      as({ 1: { absent: false, texts: ['50', '', ''] } }),
      { studentId: 1, componentIndex: 1 },
    ],
    [
      'a stored absence unticked, nothing entered: its first open field',
      stored,
      as({ 3: { absent: false, texts: ['', '', ''] } }),
      { studentId: 3, componentIndex: 0 },
    ],
    [
      'a stored absence unticked where every component is closed: its row',
      sheetOf([student(1, { or: 9 }), student(2, {}, true)], [oral]),
      { 2: { absent: false, texts: [''] } },
      { studentId: 2 },
    ],
    ['nothing to save: no field', sheetOf([student(1)]), {}, undefined],
  ])('a refusal points at the first field concerned: %s', (_case, sheet, edits, at) => {
    const plan = savePlan(sheet, edits);
    // The kind is asserted first because the next line reads the target only from a refusal, as
    // the union type demands; a send plan has none.
    expect(plan.kind).toBe('refuse');
    expect(plan.kind === 'refuse' && plan.at).toEqual(at);
  });

  test('the save sends the locked student only its open marks', () => {
    const plan = savePlan(stored, as({}));
    // Entries follow sheet order, so index 1 is student 2. The stored oral 12 is in the edits but
    // stays out of the entry.
    expect(plan.kind === 'send' && plan.entries[1]).toEqual({
      studentId: 2,
      marks: [['th', '40']],
    });
  });
});

describe('a save after a save', () => {
  // 1 and 2 come with nothing stored; the first save sends 9 for 1 and 2 absent.
  const opened = sheetOf([student(1), student(2, { or: 7 })]);
  // Builds the baseline for this group: student 1 now holds the number 9 for theory, and student 2
  // is absent and keeps only the locked oral mark.
  const held = heldAfter(
    opened,
    [
      { studentId: 1, marks: [['th', '9']] },
      { studentId: 2, absent: true },
    ],
    [],
  );
  const edits = (changes: SheetEdits): SheetEdits => ({ ...initialEdits(held), ...changes });
  const refuses = (studentId: number) => ({
    kind: 'refuse',
    text: CLEARED_TEXT,
    at: { studentId, componentIndex: 0 },
  });

  test.each<[string, number]>([
    ['the saved mark cleared', 1],
    ['the saved absence unticked', 2],
  ])('%s is refused and drawn red, as a mark stored at the opening', (_case, id) => {
    // Both cases blank the same fields but are refused for different reasons: student 1 has a held
    // theory mark, while student 2 is held absent and has nothing entered. Either way the first
    // open field, index 0, is the target.
    const changed = edits({ [id]: { absent: false, texts: ['', '', ''] } });
    expect(savePlan(held, changed)).toEqual(refuses(id));
    const who = held.students.find((s) => s.id === id) as MarkStudent;
    expect(isMarkedRed(who, held.components, changed[id], 0)).toBe(true);
    // Judged against the sheet as opened, the same edits give a send plan, because the other
    // student still has something to send. The refusal thus depends on passing the updated sheet
    // to savePlan.
    expect(savePlan(opened, changed)).not.toEqual(refuses(id));
  });

  test('what the server holds: the sent mark, absent without open marks, locked ones kept', () => {
    expect(held.students.map((s) => [s.absent, Object.fromEntries(s.marks)])).toEqual([
      [false, { th: 9 }],
      [true, { or: 7 }],
    ]);
  });

  test('components the server refused keep what it held; a student it took nothing of too', () => {
    const absent = sheetOf([student(1, {}, true)]);
    const after = heldAfter(absent, [{ studentId: 1, marks: [['th', '9']] }], ['th']);
    // The one mark sent was refused, so the stored absence must stand. The check is on object
    // identity: a student from whom nothing was taken comes back as the same object, not as an
    // equal copy.
    expect(after.students[0]).toBe(absent.students[0]);
    const partly = heldAfter(
      opened,
      [
        {
          studentId: 1,
          marks: [
            ['th', '9'],
            ['pr', '3'],
          ],
        },
      ],
      ['pr'],
    );
    expect(Object.fromEntries(partly.students[0].marks)).toEqual({ th: 9 });
    expect(partly.students[1]).toBe(opened.students[1]);
  });
});

// Equal trimmed text matches at once, which is how 1.2.3 equals itself. Otherwise both sides must
// be decimals before their numbers are compared; without that test an empty field would equal 0,
// since Number('') is 0.
test.each([
  ['7', '7', true],
  ['07', '7', true],
  ['7.50', '7.5', true],
  ['7.', '7', true],
  ['.5', '0.5', true],
  ['', '', true],
  ['', '0', false],
  ['7.5', '75', false],
  ['1.2.3', '1.2.3', true],
  ['1.2.3', '1.2', false],
])('sameMark(%p, %p)', (a, b, same) => {
  expect(sameMark(a, b)).toBe(same);
});

describe('isMarkedRed', () => {
  const components = [theory, practical, oral];
  // Gives one flag per component, so a case shows which fields turn red and also that the others
  // do not.
  const red = (who: MarkStudent, absent: boolean, texts: string[]) =>
    components.map((_c, i) => isMarkedRed(who, components, { absent, texts }, i));

  // A locked mark can be red for its range, as with 12 out of 10, but not for being empty. An
  // unticked absence reddens both open fields until one of them has a mark: entering 7 for
  // practical clears theory too, as the student then has something to send.
  test.each<[string, MarkStudent, boolean, string[], boolean[]]>([
    ['as stored', student(1, { th: 50, pr: 12 }), false, ['50', '12', ''], [false, false, false]],
    [
      'a locked stored mark above its maximum',
      student(1, { or: 12 }),
      false,
      ['', '', '12'],
      [false, false, true],
    ],
    ['an open mark above its maximum', student(1), false, ['81', '', ''], [true, false, false]],
    [
      'a cleared stored mark',
      student(1, { th: 50, pr: 12 }),
      false,
      ['50', '', ''],
      [false, true, false],
    ],
    [
      'a field never stored, left empty',
      student(1, { th: 50 }),
      false,
      ['50', '', ''],
      [false, false, false],
    ],
    [
      'a stored absence unticked: its open fields',
      student(1, {}, true),
      false,
      ['', '', ''],
      [true, true, false],
    ],
    [
      'a stored absence unticked, one mark entered',
      student(1, {}, true),
      false,
      ['', '7', ''],
      [false, false, false],
    ],
    [
      'marked absent again',
      student(1, { th: 50 }, true),
      true,
      ['', '', ''],
      [false, false, false],
    ],
  ])('%s', (_case, who, absent, texts, expected) => {
    expect(red(who, absent, texts)).toEqual(expected);
  });
});

// The wording depends on whether any component was refused, not on the count, and only a count of
// 1 takes the singular. A refused field that matches no component, such as viva, is shown by its
// field name.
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
