import { isStacked } from './sheetLayout';

test.each([
  ['a 412-wide phone, four components', 412, 1, 4, false],
  ['320 wide, four components', 320, 1, 4, true],
  ['320 wide, two components', 320, 1, 2, false],
  ['412 wide at 150 % zoom, four components', 275, 1, 4, true],
  ['412 wide, text at 200 %', 412, 2, 2, true],
  ['412 wide, text at 130 %', 412, 1.3, 2, false],
  ['a tablet, six components', 800, 1, 6, false],
])('%s: stacked %s', (_case, width, fontScale, components, stacked) => {
  expect(isStacked(width, fontScale, components)).toBe(stacked);
});
