/** Calendar helpers in the server's local time, so "today" matches the machine the preview runs on. */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

export function isoDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function clockTime(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Midnight of the day `days` away from `date`. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

function isWeekend(date: Date): boolean {
  const day = date.getDay();
  return day === 0 || day === 6;
}

/** The weekday `count` school days before `date` (Saturdays and Sundays skipped). */
export function schoolDaysBefore(date: Date, count: number): Date {
  let day = addDays(date, 0);
  let left = count;
  while (left > 0) {
    day = addDays(day, -1);
    if (!isWeekend(day)) left -= 1;
  }
  return day;
}

/** `day` of the month `monthsAgo` before `date`, clamped to that month's length. */
export function dayOfMonthBefore(date: Date, monthsAgo: number, day: number): Date {
  const first = new Date(date.getFullYear(), date.getMonth() - monthsAgo, 1);
  const length = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return new Date(first.getFullYear(), first.getMonth(), Math.min(day, length));
}

/** A real calendar date written YYYY-MM-DD, any year from 0000 to 9999, or undefined. */
export function parseIsoDate(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Set apart from the constructor, which reads the years 0 to 99 as 1900 to 1999.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return date;
}

/** How a message or update time reads: "Today, 08:10", "Yesterday, 16:40" or "12 Mar, 09:30". */
export function messageTime(at: Date, now: Date): string {
  const day = isoDate(at);
  if (day === isoDate(now)) return `Today, ${clockTime(at)}`;
  if (day === isoDate(addDays(now, -1))) return `Yesterday, ${clockTime(at)}`;
  return `${at.getDate()} ${MONTHS[at.getMonth()]}, ${clockTime(at)}`;
}

/** The academic session that `date` falls in; the school year starts in June. */
export function sessionName(date: Date): string {
  const start = date.getMonth() >= 5 ? date.getFullYear() : date.getFullYear() - 1;
  return `${start}-${pad((start + 1) % 100)}`;
}

/** A time of day "HH:MM" on `date`. */
export function atTime(date: Date, time: string): Date {
  const [hours, minutes] = time.split(':').map(Number);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hours, minutes);
}

export function minutesBetween(from: Date, to: Date): number {
  return Math.floor((to.getTime() - from.getTime()) / 60_000);
}
