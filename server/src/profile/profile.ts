/*
 * Builds the signed-in user's record and the profile page from the staff seed, the school and the
 * clock. The session name follows the current date, while `session_id` comes from the seed.
 */
import type { JsonObject } from '../http/envelope';
import { sessionName } from '../school/dates';
import type { School } from '../school/school';

export type ProfileSeed = {
  staff: { id: number; name: string; username: string; session_id: number; qr_payload: string };
};

/** Who the staff member is: the signed-in user and the profile page. */
export class Profile {
  constructor(
    private readonly seed: ProfileSeed,
    private readonly school: School,
    private readonly clock: () => Date,
  ) {}

  get username(): string {
    return this.seed.staff.username;
  }

  get name(): string {
    return this.seed.staff.name;
  }

  user(): JsonObject {
    const { staff } = this.seed;
    return {
      id: staff.id,
      name: staff.name,
      role: 'staff',
      school_id: this.school.seed.school.id,
      session_id: staff.session_id,
    };
  }

  profile(): JsonObject {
    const { staff } = this.seed;
    // A class that is both taught and marked appears once. A `Set` keeps first-seen order, so
    // teaching ids 1, 2 and marks ids 2, 3 give 1, 2, 3. An id without a label is shown as its
    // number.
    const ids = [...new Set([...this.school.teachingClassIds, ...this.school.marksClassIds])];
    return {
      id: staff.id,
      name: staff.name,
      username: staff.username,
      school_name: this.school.name,
      session_name: sessionName(this.clock()),
      classes: ids.map((id) => this.school.label(id) || String(id)),
      qr_payload: staff.qr_payload,
    };
  }
}
