const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const INTEGER = /^[+-]?[0-9]+$/;

/**
 * A date YYYY-MM-DD as DD Mon YYYY, day and year copied as they stand. Anything that does not
 * split into three parts with a month from 1 to 12 is shown as it came.
 */
export function prettyDate(text: string): string {
  const parts = text.split('-');
  if (parts.length !== 3) return text;
  const [year, month, day] = parts;
  if (!INTEGER.test(month)) return text;
  const index = Number(month);
  if (index < 1 || index > 12) return text;
  return `${day} ${MONTHS[index - 1]} ${year}`;
}
