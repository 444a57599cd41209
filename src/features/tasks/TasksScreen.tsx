import { PageFrame } from '@/widgets/PageFrame';

/** The Tasks tab (being built: its title bar only). */
export function TasksScreen() {
  return <PageFrame title="Tasks">{null}</PageFrame>;
}
