/**
 * @jest-environment node
 */
import { isoDate, monthOf, monthParam } from '@/lib/dates';

import { checkContract } from './checkContract';

const today = isoDate(new Date());

// Each test gets its own server and sign-in from `checkContract`, and passes only if every
// recorded answer, the sign-in's included, fits the published document.
test('dashboard', () => checkContract(({ staff }) => staff.dashboard()));

test('roster', () => checkContract(({ staff }) => staff.roster(14, today)));

test('markAttendance', () =>
  checkContract(({ staff }) =>
    staff.markAttendance(16, today, [{ studentId: 1601, status: 'L' }]),
  ));

test('attendanceHistory', () =>
  checkContract(({ staff }) => staff.attendanceHistory(14, 1403, monthParam(monthOf(new Date())))));
