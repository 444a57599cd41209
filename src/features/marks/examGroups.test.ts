/*
 * Checks the exam list's grouping as pure functions: dates to month keys, keys to headings, and
 * exams to list entries.
 */
import type { Exam } from '@/models/marks';

import { grouped, monthKey, monthLabel, subjectsText } from './examGroups';

// Only the first seven characters count, so a time may follow. "2025-3-14" gives the month "3-",
// which is not all digits; "20250314" has no dash at position 4; "2025-0" is too short.
test.each([
  ['2025-03-14 09:30:00', '2025-03'],
  ['2025-03', '2025-03'],
  ['2025-3-14', ''],
  ['2025-13-01', ''],
  ['2025-00-01', ''],
  ['1899-05-01', ''],
  ['1900-01-01', '1900-01'],
  ['2025/03/14', ''],
  ['20250314', ''],
  ['abcd-03-01', ''],
  ['2025-0x', ''],
  ['', ''],
  ['2025-0', ''],
])('_monthKey("%s") is "%s"', (createdAt, key) => {
  expect(monthKey(createdAt)).toBe(key);
});

test.each([
  ['', 'Earlier'],
  ['2025-01', 'JANUARY 2025'],
  ['2025-03', 'MARCH 2025'],
  ['2024-12', 'DECEMBER 2024'],
])('_monthLabel("%s") is "%s"', (key, label) => {
  expect(monthLabel(key)).toBe(label);
});

/**
 * Grouping reads only `createdAt`; the id serves to recognise the exam in the result.
 */
const exam = (examId: number, createdAt: string): Exam => ({
  examId,
  examName: `Exam ${examId}`,
  type: 1,
  createdAt,
  subjects: [],
});

/** The entries as short words: a heading, "gap", or the exam's id. */
const shape = (exams: Exam[]) =>
  grouped(exams).map((entry) =>
    entry.kind === 'gap' ? 'gap' : entry.kind === 'month' ? entry.label : entry.exam.examId,
  );

// Undated exams get a heading only when some other exam is dated, and a month that returns after
// another is headed again.
test.each<[string, Exam[], (string | number)[]]>([
  ['no exams', [], []],
  ['every date empty or malformed: no headings', [exam(1, ''), exam(2, '2025-13-01')], [1, 2]],
  [
    'March, April, March: three headings, a gap above all but the first',
    [exam(1, '2025-03-02'), exam(2, '2025-03-20'), exam(3, '2025-04-01'), exam(4, '2025-03-28')],
    ['MARCH 2025', 1, 2, 'gap', 'APRIL 2025', 3, 'gap', 'MARCH 2025', 4],
  ],
  [
    'an undated first exam among dated ones is headed Earlier',
    [exam(1, '1899-05-01'), exam(2, '2025-03')],
    ['Earlier', 1, 'gap', 'MARCH 2025', 2],
  ],
  [
    'undated exams form runs of their own',
    [exam(1, '2025-03-01'), exam(2, ''), exam(3, 'soon'), exam(4, '2025-03-09')],
    ['MARCH 2025', 1, 'gap', 'Earlier', 2, 3, 'gap', 'MARCH 2025', 4],
  ],
])('_grouped: %s', (_case, exams, entries) => {
  expect(shape(exams)).toEqual(entries);
});

// Only exactly 1 is singular; 0 takes the plural.
test.each([
  [0, '0 subjects'],
  [1, '1 subject'],
  [3, '3 subjects'],
])('subjectsText(%i) is "%s"', (count, text) => {
  expect(subjectsText(count)).toBe(text);
});
