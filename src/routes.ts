import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

import type { RosterStudent } from '@/models/attendance';
import type { ExamSubject } from '@/models/marks';
import type { MessageStudent } from '@/models/messages';

/** A page's parameters, carried by the type alone. */
function page<Params = undefined>(): Params {
  return undefined as Params;
}

/**
 * Every page of the root stack with its parameters: adding a page is one entry here and one
 * `Stack.Screen` line in the app; the screen-test harness reads its page list from here too.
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
  /** Non-release builds only. */
  KitGallery: page(),
  /** Non-release builds only: one key row alone, the floor of the class-marking benchmark. */
  KeyRowFloor: page(),
  /** Non-release builds only: one mark field alone, the floor of the mark-sheet benchmark. */
  MarkFieldFloor: page(),
  /** Non-release builds only: the sheet's Save alone, the floor of its benchmark. */
  SaveFloor: page(),
  /** Non-release builds only: a tile opening `OneRowFloor`, the floor of opening a sheet. */
  SheetOpeningFloor: page<{ classId: number; examSubId: number }>(),
  /** Non-release builds only: a sheet's request and its first row alone. */
  OneRowFloor: page<{ classId: number; examSubId: number }>(),
  /** Non-release builds only: signing in and one dashboard card, the floor of signing in. */
  SignInFloor: page(),
};

export type RootStackParamList = { [Name in keyof typeof PAGES]: (typeof PAGES)[Name] };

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
