import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

import type { DevStackParamList } from '@/dev/devRoutes';
import type { RosterStudent } from '@/models/attendance';
import type { ExamSubject } from '@/models/marks';
import type { MessageStudent } from '@/models/messages';

/** A page's parameters, carried by the type alone. */
function page<Params = undefined>(): Params {
  return undefined as Params;
}

/**
 * Every page of the app with its parameters: adding a page is one entry here and one
 * `Stack.Screen` line in the app; the screen-test harness reads its page list from here too.
 * The developer pages have their own list (src/dev/devRoutes.ts).
 */
export const PAGES = {
  Gate: page(),
  /** The staff member's own punch history. */
  SelfAttendance: page(),
  /** Marking one class for today. */
  Attendance: page<{ classId: number; label: string }>(),
  /** One student's month in a class. */
  StudentAttendance: page<{ classId: number; student: RosterStudent }>(),
  Profile: page(),
  /** One exam subject's marks for a class. */
  MarkSheet: page<{ classId: number; examName: string; subject: ExamSubject }>(),
  /** The conversation with one student of a class. */
  Thread: page<{ classId: number; student: MessageStudent }>(),
  /** One task; `title` shows in the title bar while it loads. */
  TaskDetail: page<{ taskId: number; title: string }>(),
};

/** The app's pages and, in every build but a release, the developer pages (src/dev). */
export type RootStackParamList = {
  [Name in keyof typeof PAGES]: (typeof PAGES)[Name];
} & DevStackParamList;

export type PageName = keyof RootStackParamList;

export const PAGE_NAMES = Object.keys(PAGES) as PageName[];

export type RootNavigation = StackNavigationProp<RootStackParamList>;

/** The props React Navigation gives the screen of page `Name`. */
export type ScreenProps<Name extends PageName> = StackScreenProps<RootStackParamList, Name>;

/** The tabs of the home shell, by id. */
export type HomeTabParamList = {
  attendance: undefined;
  messages: undefined;
  homework: undefined;
  marks: undefined;
  tasks: undefined;
};

export type HomeTabId = keyof HomeTabParamList;

declare global {
  // React Navigation reads the app's pages from this declaration, so `useNavigation()` is typed.

  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
