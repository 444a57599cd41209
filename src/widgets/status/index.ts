// The folder's face: the rest of the app imports these, never the files behind it.
export {
  attendanceStatus,
  type AttendanceStatusMeta,
  attendanceStatusMeta,
} from './attendanceStatus';
export { type TaskStatusMeta, taskStatusMeta } from './taskStatus';
export { TaskStatusPill } from './TaskStatusPill';
