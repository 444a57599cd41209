import type { StaffApi } from '@/api/staffApi';
import { StartedLoadSlot } from '@/lib/startedLoad';
import type { Dashboard } from '@/models/dashboard';

const slot = new StartedLoadSlot<Dashboard>();

/**
 * Starts the dashboard's load with the answer that signs `userId` in, so it runs while the shell
 * is being built rather than after it.
 */
export function startDashboardLoad(staff: StaffApi, userId: number, now: number): void {
  slot.start(String(userId), now, () => staff.dashboard());
}

/** The load started for `userId`'s session, once and only while fresh; otherwise nothing. */
export function takeDashboardLoad(userId: number | undefined, now: number) {
  return userId === undefined ? undefined : slot.take(String(userId), now);
}
