import type { Exam } from '@/models/marks';

const MONTH_NAMES = [
  'JANUARY',
  'FEBRUARY',
  'MARCH',
  'APRIL',
  'MAY',
  'JUNE',
  'JULY',
  'AUGUST',
  'SEPTEMBER',
  'OCTOBER',
  'NOVEMBER',
  'DECEMBER',
];

const DIGITS = /^[0-9]+$/;

/** The YYYY-MM of a `created_at`, or "" when it holds no valid month. */
export function monthKey(createdAt: string): string {
  if (createdAt.length < 7) return '';
  const key = createdAt.slice(0, 7);
  if (key[4] !== '-') return '';
  const year = key.slice(0, 4);
  const month = key.slice(5, 7);
  if (!DIGITS.test(year) || !DIGITS.test(month)) return '';
  if (Number(year) < 1900 || Number(month) < 1 || Number(month) > 12) return '';
  return key;
}

/** The heading of a month key: MARCH 2025, or Earlier for exams without a valid date. */
export function monthLabel(key: string): string {
  if (key === '') return 'Earlier';
  return `${MONTH_NAMES[Number(key.slice(5, 7)) - 1]} ${key.slice(0, 4)}`;
}

/** One entry of the exams list. */
export type ExamsEntry =
  | { readonly kind: 'gap' }
  | { readonly kind: 'month'; readonly label: string }
  | { readonly kind: 'exam'; readonly exam: Exam };

/**
 * The exams in server order, with a heading above every run of exams of one month (a month
 * that comes back later gets another); none at all when no exam has a valid date.
 */
export function grouped(exams: readonly Exam[]): ExamsEntry[] {
  const keys = exams.map((exam) => monthKey(exam.createdAt));
  if (keys.every((key) => key === '')) return exams.map((exam) => ({ kind: 'exam', exam }));
  const entries: ExamsEntry[] = [];
  let previous: string | undefined;
  exams.forEach((exam, i) => {
    const key = keys[i];
    if (key !== previous) {
      if (entries.length > 0) entries.push({ kind: 'gap' });
      entries.push({ kind: 'month', label: monthLabel(key) });
      previous = key;
    }
    entries.push({ kind: 'exam', exam });
  });
  return entries;
}

/** 0 subjects, 1 subject, 3 subjects. */
export function subjectsText(count: number): string {
  return `${count} ${count === 1 ? 'subject' : 'subjects'}`;
}
