/*
 * Checks the keyboard order of mark fields on one small fixed sheet, and the focus handling built
 * on that order. The two order functions are pure, so their tables pass a sheet with edits and
 * compare the returned field. FieldFocus keeps state between calls, so each of its tests builds
 * its own instance and drives it with fake inputs or recording callbacks. There a field is named
 * by a string key such as 3:0, the student id and then the component index.
 */
import type { MarkComponent, MarkSheet, MarkStudent } from '@/models/marks';

import { FieldFocus } from './fieldFocus';
import { type FieldRef, lastOpenField, nextOpenField } from './fieldOrder';
import type { SheetEdits } from './markSheet';

const component = (field: string, locked = false): MarkComponent => ({
  field,
  title: field,
  max: 10,
  lastDate: '',
  locked,
});

const student = (id: number, absent = false): MarkStudent => ({
  id,
  name: `S${id}`,
  fname: '',
  rollNo: id,
  absent,
  marks: new Map(),
});

// Columns: a (open), b (closed), c (open); student 2 is stored absent.
const sheet: MarkSheet = {
  examSubId: 31,
  subName: 'Science',
  components: [component('a'), component('b', true), component('c')],
  students: [student(1), student(2, true), student(3), student(4)],
};

const at = (studentId: number, componentIndex: number): FieldRef => ({ studentId, componentIndex });

describe('nextOpenField', () => {
  // From student 4 in column 0 no row is left below and column 1 is locked, so column 2 is
  // searched from row 0 and student 1 answers. An edit overrides the stored absence in both
  // directions. Id 9 matches no row, which ends the search before it starts.
  test.each<[string, SheetEdits, FieldRef, FieldRef | undefined]>([
    ['down the column', {}, at(3, 0), at(4, 0)],
    ['past a stored absence', {}, at(1, 0), at(3, 0)],
    ['past an absence ticked on screen', { 3: { absent: true, texts: [] } }, at(1, 0), at(4, 0)],
    [
      'back to a student whose absence was unticked',
      { 2: { absent: false, texts: [] } },
      at(1, 0),
      at(2, 0),
    ],
    ['from the last student, over the closed column, to the top', {}, at(4, 0), at(1, 2)],
    [
      'to the first present student of the next column',
      { 1: { absent: true, texts: [] } },
      at(4, 0),
      at(3, 2),
    ],
    ['nowhere after the last open field', {}, at(4, 2), undefined],
    ['nowhere from a student no longer on the sheet', {}, at(9, 0), undefined],
  ])('%s', (_case, edits, from, to) => {
    expect(nextOpenField(sheet, edits, from)).toEqual(to);
  });
});

describe('lastOpenField', () => {
  // Student 2 is stored absent and has no edit, so absence edits for 1, 3 and 4 are enough to
  // leave no open field.
  test.each<[string, SheetEdits, FieldRef | undefined]>([
    ['the last student of the last open column', {}, at(4, 2)],
    ['the one above when the last is absent', { 4: { absent: true, texts: [] } }, at(3, 2)],
    [
      'none when everyone is absent',
      Object.fromEntries([1, 3, 4].map((id) => [id, { absent: true, texts: [] }])),
      undefined,
    ],
  ])('%s', (_case, edits, last) => {
    expect(lastOpenField(sheet, edits)).toEqual(last);
  });
});

describe('FieldFocus', () => {
  const input = () => ({ focus: jest.fn() });

  test('a drawn field takes the focus at once; one not drawn is scrolled to, then focused when drawn', () => {
    const fields = new FieldFocus(sheet);
    fields.update(sheet, {});
    const scrolled: number[] = [];
    fields.attachList((row) => scrolled.push(row));
    const first = input();
    fields.register('3:0', first);

    fields.next(at(1, 0));
    expect(first.focus).toHaveBeenCalledTimes(1);
    expect(scrolled).toEqual([]);

    // The list is asked for a row index, not a student id: student 4 sits at row 3. Focus has to
    // wait until an input registers under 4:0.
    fields.next(at(3, 0));
    expect(scrolled).toEqual([3]);
    const far = input();
    fields.register('4:0', far);
    expect(far.focus).toHaveBeenCalledTimes(1);
  });

  test('Next pressed again before the field it asked for is drawn goes on from that field', () => {
    const fields = new FieldFocus(sheet);
    fields.update(sheet, {});
    fields.attachList(() => undefined);
    fields.next(at(1, 0));
    // Focus has not moved yet, so the caller still passes student 1. The pending 3:0 is the real
    // starting point, which turns the request into 4:0.
    fields.next(at(1, 0));
    const third = input();
    fields.register('3:0', third);
    const fourth = input();
    fields.register('4:0', fourth);
    expect(third.focus).not.toHaveBeenCalled();
    expect(fourth.focus).toHaveBeenCalledTimes(1);
  });

  test('a field asked for gives up when the user focuses another, and after it goes', () => {
    const fields = new FieldFocus(sheet);
    fields.update(sheet, {});
    fields.show({ studentId: 4, componentIndex: 2 });
    // Focus reported on 1:0 cancels the pending 4:2; otherwise an input drawn late would pull the
    // user out of the field now in use.
    fields.focused('1:0');
    const late = input();
    fields.register('4:2', late);
    expect(late.focus).not.toHaveBeenCalled();

    const gone = input();
    const unregister = fields.register('1:2', gone);
    unregister();
    fields.show({ studentId: 1, componentIndex: 2 });
    expect(gone.focus).not.toHaveBeenCalled();
  });

  test('a row alone is scrolled to and nothing is focused', () => {
    const fields = new FieldFocus(sheet);
    const scrolled: number[] = [];
    fields.attachList((row) => scrolled.push(row));
    fields.show({ studentId: 2 });
    expect(scrolled).toEqual([1]);
  });

  test('tells the fields when the one that says Done moves', () => {
    const fields = new FieldFocus(sheet);
    fields.update(sheet, {});
    const told = jest.fn();
    fields.subscribeLast(told);
    // Text for student 1 changes nobody's presence, so the last open field stays 4:2 and the
    // listener must stay quiet.
    fields.update(sheet, { 1: { absent: false, texts: ['5'] } });
    expect(told).not.toHaveBeenCalled();
    expect(fields.isLast('4:2')).toBe(true);
    fields.update(sheet, { 4: { absent: true, texts: [] } });
    expect(told).toHaveBeenCalledTimes(1);
    expect(fields.isLast('3:2')).toBe(true);
  });
});
