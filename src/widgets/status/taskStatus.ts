import { MeaningColors } from '@/theme/colors';
import type { NeuIconName } from '@/widgets/neu/icon';

/** How one task status is shown. */
export type TaskStatusMeta = {
  readonly label: string;
  readonly color: string;
  readonly icon: NeuIconName;
};

const PENDING: TaskStatusMeta = {
  label: 'Pending',
  color: MeaningColors.muted,
  icon: 'radiobox-blank',
};

const STATUSES: Readonly<Record<number, TaskStatusMeta>> = {
  0: PENDING,
  1: { label: 'In Progress', color: MeaningColors.inProgress, icon: 'timelapse' },
  2: { label: 'Completed', color: MeaningColors.green, icon: 'check-circle' },
};

/** Any code the app does not know reads as pending. */
export function taskStatusMeta(code: number): TaskStatusMeta {
  return STATUSES[code] ?? PENDING;
}
