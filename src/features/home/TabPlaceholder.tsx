import { PageFrame } from '@/widgets/page';

/** A tab the shell was given no screen for: its title bar only. */
export function TabPlaceholder({ title }: { title: string }) {
  return <PageFrame title={title}>{null}</PageFrame>;
}
