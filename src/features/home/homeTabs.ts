import { PushTarget } from '@/push/pushRouter';
import type { HomeTabId } from '@/routes';
import type { NeuIconName } from '@/widgets/neu';

export type HomeTab = {
  readonly key: HomeTabId;
  readonly title: string;
  readonly unfocusedIcon: NeuIconName;
  readonly focusedIcon: NeuIconName;
};

/** The five tabs of the shell, in order. */
export const HOME_TABS: readonly HomeTab[] = [
  {
    key: 'attendance',
    title: 'Attendance',
    unfocusedIcon: 'format-list-checks',
    focusedIcon: 'format-list-checks',
  },
  { key: 'messages', title: 'Messages', unfocusedIcon: 'forum-outline', focusedIcon: 'forum' },
  {
    key: 'homework',
    title: 'Homework',
    unfocusedIcon: 'book-open-page-variant-outline',
    focusedIcon: 'book-open-page-variant',
  },
  {
    key: 'marks',
    title: 'Marks',
    unfocusedIcon: 'clipboard-edit-outline',
    focusedIcon: 'clipboard-edit',
  },
  {
    key: 'tasks',
    title: 'Tasks',
    unfocusedIcon: 'checkbox-marked-circle-outline',
    focusedIcon: 'checkbox-marked-circle',
  },
];

/** The tab a notification opens. */
export function tabForTarget(target: PushTarget): HomeTabId {
  return target === PushTarget.messages ? 'messages' : 'tasks';
}
