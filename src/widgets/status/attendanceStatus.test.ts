/*
 * Pins each mark's label and literal colour; H, an unknown code, keeps its own text.
 */
import { attendanceStatusMeta } from './attendanceStatus';

test.each([
  ['P', 'Present', '#2E7D32'],
  ['A', 'Absent', '#EF4444'],
  ['L', 'Leave', '#B98900'],
  ['H', 'H', '#6F4F42'],
])('status %s reads %s', (code, label, color) => {
  expect(attendanceStatusMeta(code)).toEqual({ label, color });
});
