/*
 * Pins how each status code is shown, including the fallback: 3 and -1 have no entry in the table,
 * so the lookup gives undefined and the pending look is used.
 */
import { staffTaskFromJson } from '@/models/tasks';
import { MeaningColors } from '@/theme/colors';

import { taskStatusMeta } from './taskStatus';

test.each([
  [0, 'Pending', MeaningColors.muted, 'radiobox-blank'],
  [1, 'In Progress', MeaningColors.inProgress, 'timelapse'],
  [2, 'Completed', MeaningColors.green, 'check-circle'],
  [3, 'Pending', MeaningColors.muted, 'radiobox-blank'],
  [-1, 'Pending', MeaningColors.muted, 'radiobox-blank'],
])('code %p is %p', (code, label, color, icon) => {
  expect(taskStatusMeta(code)).toEqual({ label, color, icon });
});

// Covers the JSON reader and the table together, starting from an object with no status at all.
test('a task without a status reads as pending', () => {
  expect(taskStatusMeta(staffTaskFromJson({}).myStatus).label).toBe('Pending');
});
