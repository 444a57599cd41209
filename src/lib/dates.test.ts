import {
  type CalendarMonth,
  isoDate,
  monthOf,
  monthParam,
  monthTitle,
  prettyDay,
  shiftMonth,
} from './dates';

describe('months', () => {
  const m = (year: number, month: number): CalendarMonth => ({ year, month });

  test.each([
    [m(2025, 1), -1, m(2024, 12), '2024-12', 'Dec 2024'],
    [m(2024, 12), 1, m(2025, 1), '2025-01', 'Jan 2025'],
    [m(2025, 3), -14, m(2024, 1), '2024-01', 'Jan 2024'],
    [m(2025, 3), 25, m(2027, 4), '2027-04', 'Apr 2027'],
    [m(2025, 3), 0, m(2025, 3), '2025-03', 'Mar 2025'],
  ])('%o shifted by %i', (from, delta, to, param, title) => {
    const shifted = shiftMonth(from, delta);
    expect(shifted).toEqual(to);
    expect(monthParam(shifted)).toBe(param);
    expect(monthTitle(shifted)).toBe(title);
  });

  test('the current month and the date text follow the local clock', () => {
    const lateNight = new Date(2025, 2, 7, 23, 59);
    expect(monthOf(lateNight)).toEqual(m(2025, 3));
    expect(isoDate(lateNight)).toBe('2025-03-07');
    expect(isoDate(new Date(987, 0, 2))).toBe('0987-01-02');
  });
});

test.each([
  ['2025-03-07', 'Fri, 7 Mar 2025'],
  ['2025-03-10T08:30:00', 'Mon, 10 Mar 2025'],
  ['2024-12-29 09:15:00Z', 'Sun, 29 Dec 2024'],
  ['2024-02-29', 'Thu, 29 Feb 2024'],
  ['20250307', 'Fri, 7 Mar 2025'],
  ['2025-0307', '2025-0307'],
  ['2025-02-29', '2025-02-29'],
  ['07/03/2025', '07/03/2025'],
  ['2025-3-7', '2025-3-7'],
  ['', ''],
])('_pretty(%p) is %p', (text, shown) => {
  expect(prettyDay(text)).toBe(shown);
});
