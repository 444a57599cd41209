import { PageFrame } from '@/widgets/PageFrame';

/** The Messages tab (being built: its title bar only). */
export function MessagesScreen() {
  return <PageFrame title="Messages">{null}</PageFrame>;
}
