import { PageFrame } from '@/widgets/PageFrame';

/** The Homework tab (being built: its title bar only). */
export function HomeworkScreen() {
  return <PageFrame title="Homework">{null}</PageFrame>;
}
