import { SHORT_MONTHS } from '@/lib/dates';

/** A stored mark as its field shows it: 80.0 as 80, 12.5 as 12.5, none as empty text. */
export function formatMark(mark: number | undefined): string {
  if (mark === undefined) return '';
  // BigInt spells out whole numbers of any size, where String would switch to 1e+21.
  return Number.isInteger(mark) ? BigInt(mark).toString() : String(mark);
}

/** 2025-03-05 as 05 Mar; any text that is not three parts with a month between kept as it is. */
export function shortDate(text: string): string {
  const parts = text.split('-');
  if (parts.length !== 3) return text;
  const month = /^[0-9]+$/.test(parts[1]) ? Number(parts[1]) : NaN;
  if (!(month >= 1 && month <= 12)) return text;
  return `${parts[2]} ${SHORT_MONTHS[month - 1]}`;
}
