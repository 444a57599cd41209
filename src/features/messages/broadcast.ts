import { friendlyError } from '@/api/apiException';
import type { StaffApi } from '@/api/staffApi';
import type { SnackBar } from '@/lib/snackBar';
import type { StaffClass } from '@/models/classes';

/** The same wording for every count, 0 and 1 included; a confirmation without one names the class. */
export function sentToText(count: number | undefined): string {
  return count === undefined ? 'Sent to the class.' : `Sent to ${count} students.`;
}

export type BroadcastDeps = {
  /** Asks for the text under `title`, starting from `text`; nothing when the user cancelled. */
  readonly compose: (title: string, text: string) => Promise<string | undefined>;
  /** The text of each class's last send that failed, offered again at the next opening. */
  readonly unsent: Map<number, string>;
  readonly stillShown: () => boolean;
  readonly staff: Pick<StaffApi, 'broadcastMessage'>;
  readonly snack: SnackBar;
};

/**
 * Sends one text to the whole class. The snack bar is taken before the call, so its result shows
 * even when the user has moved on to another tab or page; an expired session is reported like any
 * other failure. Not the guarded change path: nothing on the screen waits for it, and its result
 * outlives the screen. A text that failed to go is back in the dialog when it opens again for the
 * class; a success or a cancel lets it go.
 */
export async function sendBroadcast(deps: BroadcastDeps, staffClass: StaffClass): Promise<void> {
  const { snack, staff, unsent } = deps;
  const chosen = await deps.compose(`Message ${staffClass.label}`, unsent.get(staffClass.id) ?? '');
  unsent.delete(staffClass.id);
  const text = chosen?.trim() ?? '';
  if (chosen === undefined || text === '' || !deps.stillShown()) return;
  try {
    snack.success(sentToText(await staff.broadcastMessage(staffClass.id, text)));
  } catch (error) {
    unsent.set(staffClass.id, chosen);
    snack.error(friendlyError(error));
  }
}
