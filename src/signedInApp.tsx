import type * as DevPages from '@/dev/devPages';
import { AttendanceScreen } from '@/features/attendance/AttendanceScreen';
import { DashboardScreen } from '@/features/attendance/DashboardScreen';
import { StudentAttendanceScreen } from '@/features/attendance/StudentAttendanceScreen';
import { HomeShell } from '@/features/home/HomeShell';
import { HomeworkScreen } from '@/features/homework/HomeworkScreen';
import { MarkSheetScreen } from '@/features/marks/MarkSheetScreen';
import { MarksScreen } from '@/features/marks/MarksScreen';
import { MessagesScreen } from '@/features/messages/MessagesScreen';
import { ThreadScreen } from '@/features/messages/ThreadScreen';
import { ProfileScreen } from '@/features/profile/ProfileScreen';
import { SelfAttendanceScreen } from '@/features/punch/SelfAttendanceScreen';
import { TaskDetailScreen } from '@/features/tasks/TaskDetailScreen';
import { TasksScreen } from '@/features/tasks/TasksScreen';

const TAB_SCREENS = {
  attendance: DashboardScreen,
  messages: MessagesScreen,
  homework: HomeworkScreen,
  marks: MarksScreen,
  tasks: TasksScreen,
} as const;

/*
 * Everything past the login: the shell with its tabs and every page pushed over it. The app
 * imports this module on its own (signedInChunk.ts), so on the web it is a chunk of its own that
 * the login screen does not wait for.
 */

/** Started with the answer that signs someone in, before the shell is there. */
export { startDashboardLoad } from '@/features/attendance/dashboardPrefetch';

/** The gate's content while someone is signed in. */
export function SignedInShell() {
  return <HomeShell screens={TAB_SCREENS} />;
}

/**
 * The developer pages' screens; none in a release, as in src/devBuild.ts, whose test this
 * repeats: Metro drops a branch only when the test is in the same module.
 */
const devPages: Partial<typeof DevPages.DEV_PAGES> =
  process.env.EXPO_PUBLIC_APP_VARIANT === 'release'
    ? {}
    : // eslint-disable-next-line @typescript-eslint/no-require-imports -- dropped with the branch
      (require('@/dev/devPages') as typeof DevPages).DEV_PAGES;

/** The pushed pages by name, the developer pages' among them. */
export const signedInPages = {
  SelfAttendance: SelfAttendanceScreen,
  Attendance: AttendanceScreen,
  StudentAttendance: StudentAttendanceScreen,
  Profile: ProfileScreen,
  MarkSheet: MarkSheetScreen,
  Thread: ThreadScreen,
  TaskDetail: TaskDetailScreen,
  ...devPages,
} as const;
