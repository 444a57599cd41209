import { NeuPill } from '@/widgets/neu/NeuPill';

import { taskStatusMeta } from './taskStatus';

/** A task's status as its label on a pale pill of its colour. */
export function TaskStatusPill({ status, testID }: { status: number; testID?: string }) {
  const meta = taskStatusMeta(status);
  return <NeuPill text={meta.label} color={meta.color} testID={testID} />;
}
