import { AttendanceScreen } from '@/features/attendance/AttendanceScreen';
import { DashboardScreen } from '@/features/attendance/DashboardScreen';
import { SignInFloorScreen } from '@/features/attendance/SignInFloorScreen';
import { StudentAttendanceScreen } from '@/features/attendance/StudentAttendanceScreen';
import { KeyRowFloorScreen } from '@/features/bench/KeyRowFloorScreen';
import { KitGalleryScreen } from '@/features/gallery/KitGalleryScreen';
import { HomeShell } from '@/features/home/HomeShell';
import { HomeworkScreen } from '@/features/homework/HomeworkScreen';
import { MarkFieldFloorScreen } from '@/features/marks/MarkFieldFloorScreen';
import { MarkSheetScreen } from '@/features/marks/MarkSheetScreen';
import { MarksScreen } from '@/features/marks/MarksScreen';
import { SaveFloorScreen } from '@/features/marks/SaveFloorScreen';
import {
  OneRowFloorScreen,
  SheetOpeningFloorScreen,
} from '@/features/marks/SheetOpeningFloorScreen';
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

/** The gate's content while someone is signed in. */
export function SignedInShell() {
  return <HomeShell screens={TAB_SCREENS} />;
}

/** The pushed pages by name; the gallery and the benchmark floors: non-release builds only. */
export const signedInPages = {
  SelfAttendance: SelfAttendanceScreen,
  Attendance: AttendanceScreen,
  StudentAttendance: StudentAttendanceScreen,
  Profile: ProfileScreen,
  MarkSheet: MarkSheetScreen,
  Thread: ThreadScreen,
  TaskDetail: TaskDetailScreen,
  KitGallery: KitGalleryScreen,
  KeyRowFloor: KeyRowFloorScreen,
  MarkFieldFloor: MarkFieldFloorScreen,
  SaveFloor: SaveFloorScreen,
  SheetOpeningFloor: SheetOpeningFloorScreen,
  OneRowFloor: OneRowFloorScreen,
  SignInFloor: SignInFloorScreen,
} as const;
