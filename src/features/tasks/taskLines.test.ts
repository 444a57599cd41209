/*
 * Pins the exact wording of the deadline and count texts, including odd input.
 */
import { deadlineLine, updatesCountText } from './taskLines';

// Month 13 and slashed dates come through as written, while a time stays attached to the day:
// "31T10:00 Dec 2024".
test.each([
  ['2024-12-31', false, 'card', 'Due 31 Dec 2024'],
  ['2024-12-31', true, 'card', 'Overdue · 31 Dec 2024'],
  ['2024-12-31', false, 'header', 'Due 31 Dec 2024'],
  ['2024-12-31', true, 'header', 'Overdue · was due 31 Dec 2024'],
  ['2024-13-01', false, 'card', 'Due 2024-13-01'],
  ['31/12/2024', true, 'card', 'Overdue · 31/12/2024'],
  ['2024-12-31T10:00', false, 'card', 'Due 31T10:00 Dec 2024'],
] as const)('%p, overdue %p, on the %s reads %p', (deadline, overdue, place, text) => {
  expect(deadlineLine(deadline, overdue, place)).toEqual({ text, overdue });
});

// Passing `overdue` as true shows that a missing deadline wins over the flag.
test.each([['card'], ['header']] as const)('no deadline shows nothing on the %s', (place) => {
  expect(deadlineLine(undefined, true, place)).toBeUndefined();
});

test.each([
  [0, undefined],
  [-2, undefined],
  [1, '1'],
  [12, '12'],
])('%p updates read %p', (count, text) => {
  expect(updatesCountText(count)).toBe(text);
});
