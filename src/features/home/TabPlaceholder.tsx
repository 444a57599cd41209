import { PageFrame } from '@/widgets/PageFrame';

/** A tab the shell was given no screen for: its title bar only. */
export function TabPlaceholder({ title }: { title: string }) {
  return <PageFrame title={title}>{null}</PageFrame>;
}
