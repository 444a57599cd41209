import { formatMark, shortDate } from './markText';

test.each([
  [undefined, ''],
  [80, '80'],
  [0, '0'],
  [-0, '0'],
  [12.5, '12.5'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e21, '1000000000000000000000'],
])('_fmt(%p) is "%s"', (mark, text) => {
  expect(formatMark(mark)).toBe(text);
});

test.each([
  ['2025-03-05', '05 Mar'],
  ['2025-12-31', '31 Dec'],
  ['2025-01-', ' Jan'],
  ['2025-13-05', '2025-13-05'],
  ['2025-00-05', '2025-00-05'],
  ['2025-xx-05', '2025-xx-05'],
  ['2025-03', '2025-03'],
  ['2025-03-05-1', '2025-03-05-1'],
  ['', ''],
])('_shortDate("%s") is "%s"', (text, short) => {
  expect(shortDate(text)).toBe(short);
});
