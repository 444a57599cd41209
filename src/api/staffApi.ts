import type { ApiClient } from '@/api/apiClient';
import {
  type AttendanceHistory,
  attendanceHistoryFromJson,
  type AttendanceMark,
  markAttendanceBody,
  markedCountFromJson,
  rosterFromJson,
  type RosterStudent,
} from '@/models/attendance';
import { type Dashboard, dashboardFromJson } from '@/models/dashboard';
import { payloadObject } from '@/models/json';
import { type StaffProfile, staffProfileFromJson } from '@/models/profile';
import {
  punchForm,
  type PunchKind,
  type SelfAttendance,
  selfAttendanceFromJson,
} from '@/models/punch';

/**
 * The typed staff endpoints. Each feature adds its operations here; every screen
 * reaches the server only through these.
 */
export class StaffApi {
  constructor(private readonly api: ApiClient) {}

  /** Today's classes with their attendance so far. */
  async dashboard(): Promise<Dashboard> {
    return dashboardFromJson(payloadObject(await this.api.get('/staff/dashboard.php')));
  }

  async selfAttendance(): Promise<SelfAttendance> {
    return selfAttendanceFromJson(payloadObject(await this.api.get('/staff/punch/status.php')));
  }

  /** Returns the status after the punch. */
  async punch(
    action: PunchKind,
    lat: number,
    lng: number,
    accuracy: number,
    fixAgeSeconds: number,
  ): Promise<SelfAttendance> {
    const form = punchForm(action, lat, lng, accuracy, fixAgeSeconds);
    return selfAttendanceFromJson(
      payloadObject(await this.api.postForm('/staff/punch/mark.php', form)),
    );
  }

  /** The class's students for `date`, with any marks already stored for it. */
  async roster(classId: number, date: string): Promise<readonly RosterStudent[]> {
    const data = await this.api.get('/staff/roster.php', { class_id: String(classId), date });
    return rosterFromJson(payloadObject(data));
  }

  /** Returns the number of marks stored. */
  async markAttendance(
    classId: number,
    date: string,
    marks: readonly AttendanceMark[],
  ): Promise<number> {
    const body = markAttendanceBody(classId, date, marks);
    return markedCountFromJson(
      payloadObject(await this.api.postJson('/staff/attendance_mark.php', body)),
    );
  }

  async attendanceHistory(
    classId: number,
    studentId: number,
    month: string,
  ): Promise<AttendanceHistory> {
    const data = await this.api.get('/staff/attendance_history.php', {
      class_id: String(classId),
      student_id: String(studentId),
      month,
    });
    return attendanceHistoryFromJson(payloadObject(data));
  }

  async profile(): Promise<StaffProfile> {
    return staffProfileFromJson(payloadObject(await this.api.get('/staff/profile.php')));
  }
}
