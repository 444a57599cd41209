/*
 * Checks the pure day helpers: which recent days count as earlier, which days lack one punch, and
 * how a date is turned round for display.
 */
import { dayMonthYear, earlierDays, halfDay } from '@/features/punch/punchDays';
import type { SelfAttendance } from '@/models/punch';

/**
 * Fixes today as 2025-03-07, the date `earlierDays` drops; only `recent` varies between calls.
 */
const status = (recent: SelfAttendance['recent']): SelfAttendance => ({
  date: '2025-03-07',
  geofence: { enabled: true, radiusM: 0, maxAccuracyM: 100 },
  today: { canPunchIn: true, canPunchOut: false },
  recent,
});

test('today is left out of the earlier days, the rest keep the server order', () => {
  const days = earlierDays(
    status([{ date: '2025-03-05' }, { date: '2025-03-07', inAt: '08:55' }, { date: '2025-03-06' }]),
  );
  expect(days.map((day) => day.date)).toEqual(['2025-03-05', '2025-03-06']);
});

test.each([
  [{ inAt: '09:00' }, true],
  [{ outAt: '17:00' }, true],
  [{ inAt: '09:00', outAt: '17:00' }, false],
  [{}, false],
])('a day with %j is half a day: %s', (times, expected) => {
  expect(halfDay({ date: '2025-03-06', ...times })).toBe(expected);
});

// Only text that splits into three pieces on hyphens is reversed, and nothing is padded, so
// 2025-3-7 gives 7-3-2025.
test.each([
  ['2025-03-07', '07-03-2025'],
  ['2025-3-7', '7-3-2025'],
  ['07/03/2025', '07/03/2025'],
  ['2025-03', '2025-03'],
  ['', ''],
])('_pretty(%j) is %j', (date, expected) => {
  expect(dayMonthYear(date)).toBe(expected);
});
