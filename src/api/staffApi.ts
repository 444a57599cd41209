import type { ApiClient } from '@/api/apiClient';
import { payloadObject } from '@/models/json';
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
}
