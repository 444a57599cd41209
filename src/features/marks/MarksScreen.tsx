import { PageFrame } from '@/widgets/PageFrame';

/** The Marks tab (being built: its title bar only). */
export function MarksScreen() {
  return <PageFrame title="Marks">{null}</PageFrame>;
}
