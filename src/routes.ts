import type { StackNavigationProp } from '@react-navigation/stack';

import type { RosterStudent } from '@/models/attendance';

/** Every page of the root stack and its parameters. */
export type RootStackParamList = {
  Gate: undefined;
  /** The staff member's own punch history. */
  SelfAttendance: undefined;
  /** Marking one class for today. */
  Attendance: { classId: number; label: string };
  /** One student's month in a class. */
  StudentAttendance: { classId: number; student: RosterStudent };
  Profile: undefined;
  /** Non-release builds only. */
  KitGallery: undefined;
};

export type RootNavigation = StackNavigationProp<RootStackParamList>;
