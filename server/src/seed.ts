import type { AttendanceSeed } from './attendance/attendance';
import attendanceSeed from './attendance/seed.json';
import type { HomeworkSeed } from './homework/homework';
import homeworkSeed from './homework/seed.json';
import type { MarksSeed } from './marks/marks';
import marksSeed from './marks/seed.json';
import type { MessagesSeed } from './messages/messages';
import messagesSeed from './messages/seed.json';
import type { ProfileSeed } from './profile/profile';
import profileSeed from './profile/seed.json';
import type { PunchSeed } from './punch/punch';
import punchSeed from './punch/seed.json';
import type { SchoolSeed } from './school/school';
import schoolSeed from './school/seed.json';
import tasksSeed from './tasks/seed.json';
import type { TasksSeed } from './tasks/tasks';

/**
 * The demo school, one part per area (each area's seed.json beside its code). Dates are written
 * relative to the server's today (days, school days or months back) so the data always looks
 * current.
 */
export type Seed = SchoolSeed &
  ProfileSeed &
  PunchSeed &
  AttendanceSeed &
  HomeworkSeed &
  MarksSeed &
  MessagesSeed &
  TasksSeed;

export const defaultSeed: Seed = {
  ...schoolSeed,
  ...profileSeed,
  ...punchSeed,
  ...attendanceSeed,
  ...homeworkSeed,
  ...marksSeed,
  ...messagesSeed,
  ...tasksSeed,
};
