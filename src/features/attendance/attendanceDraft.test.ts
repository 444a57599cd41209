/*
 * Checks the pure functions behind the attendance draft with plain objects: reading a kept draft,
 * finding unsaved marks, laying a draft over the roster and folding in what a save sent. No
 * storage or screen is involved.
 */
import type { RosterStudent } from '@/models/attendance';

import { readAttendanceDraft, savedWith, unsavedMarks, withDraft } from './attendanceDraft';

const student = (id: number): RosterStudent => ({ id, name: `S${id}`, fname: '' });
/**
 * Student 9, used in several cases below, is left out on purpose: a mark for that id must be
 * ignored.
 */
const roster = [student(1), student(2), student(3)];

test.each([
  ['codes by id', { '1': 'P', '2': 'L' }, { '1': 'P', '2': 'L' }],
  ['anything but a code is left out', { '1': 'X', '2': 3, '3': 'A' }, { '3': 'A' }],
])('reading a kept draft: %s', (_name, json, expected) => {
  expect(readAttendanceDraft(json)).toEqual(expected);
});

test.each([
  ['a list', []],
  ['a text', 'P'],
])('a kept draft that is %s is not one', (_name, json) => {
  expect(() => readAttendanceDraft(json)).toThrow();
});

test.each([
  ['nothing changed', { '1': 'P' }, { '1': 'P' }, undefined],
  ['a mark set and one changed', { '1': 'A', '2': 'L' }, { '1': 'P' }, { '1': 'A', '2': 'L' }],
  ['a student no longer on the roster', { '9': 'P' }, {}, undefined],
])('unsaved marks: %s', (_name, marks, saved, expected) => {
  expect(unsavedMarks(roster, marks, saved)).toEqual(expected);
});

test('a draft is laid over the roster for the students still on it', () => {
  // Only student 1 counts as restored: 2 already has the same mark, and 9 is not on the roster.
  const result = withDraft(roster, { '1': 'P', '2': 'P' }, { '1': 'A', '2': 'P', '9': 'L' });
  expect(result).toEqual({ marks: { '1': 'A', '2': 'P' }, restored: 1 });
});

test('a draft that changes nothing restores nothing', () => {
  const marks = { '1': 'P' };
  expect(withDraft(roster, marks, { '1': 'P', '9': 'A' })).toEqual({ marks, restored: 0 });
});

test('what a save sent becomes saved', () => {
  expect(savedWith({ '1': 'P' }, [{ studentId: 2, status: 'A' }])).toEqual({ '1': 'P', '2': 'A' });
});
