/** Month names as dates show them, January first. */
export const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** A calendar month; `month` runs 1 to 12. */
export type CalendarMonth = { readonly year: number; readonly month: number };

export function monthOf(date: Date): CalendarMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/** The month `delta` months away, across year ends. */
export function shiftMonth(from: CalendarMonth, delta: number): CalendarMonth {
  const index = from.year * 12 + (from.month - 1) + delta;
  const year = Math.floor(index / 12);
  return { year, month: index - year * 12 + 1 };
}

/** 2025-03 */
export function monthParam(month: CalendarMonth): string {
  return `${pad(month.year, 4)}-${pad(month.month, 2)}`;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** Mar 2025 */
export function monthTitle(month: CalendarMonth): string {
  return `${SHORT_MONTHS[month.month - 1]} ${month.year}`;
}

/** A local date as 2025-03-07. */
export function isoDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

// Extended (2025-03-07) or basic (20250307) form, the separators used both times or not at all.
const ISO_DATE =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Fri, 7 Mar 2025 for a date text (a time may follow); any other text unchanged. */
export function prettyDay(text: string): string {
  const match = ISO_DATE.exec(text);
  if (!match) return text;
  const year = Number(match[1]);
  const month = Number(match[3]);
  const day = Number(match[4]);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return text;
  return `${WEEKDAYS[date.getUTCDay()]}, ${day} ${SHORT_MONTHS[month - 1]} ${year}`;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
