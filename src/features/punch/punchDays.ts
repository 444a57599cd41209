import type { PunchDay, SelfAttendance } from '@/models/punch';

/** The days before today, in the server's order; today shows in its own card. */
export function earlierDays(status: SelfAttendance): readonly PunchDay[] {
  return status.recent.filter((day) => day.date !== status.date);
}

/** A day with exactly one of its two punches: someone forgot to punch. */
export function halfDay(day: PunchDay): boolean {
  return (day.inAt === undefined) !== (day.outAt === undefined);
}

/** YYYY-MM-DD as DD-MM-YYYY; any other text as it is. */
export function dayMonthYear(date: string): string {
  const pieces = date.split('-');
  return pieces.length === 3 ? pieces.reverse().join('-') : date;
}
