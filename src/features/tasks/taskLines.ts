import { ApiException } from '@/api/apiException';
import { prettyDate } from '@/lib/prettyDate';

/** A deadline as a card or the detail's header shows it. */
export type DeadlineLine = { readonly text: string; readonly overdue: boolean };

/** Where a deadline shows: the list's card is short, the detail's header says it was due. */
export type DeadlinePlace = 'card' | 'header';

const OVERDUE: Readonly<Record<DeadlinePlace, string>> = {
  card: 'Overdue · ',
  header: 'Overdue · was due ',
};

/** Nothing without a deadline. */
export function deadlineLine(
  deadline: string | undefined,
  overdue: boolean,
  place: DeadlinePlace,
): DeadlineLine | undefined {
  if (deadline === undefined) return undefined;
  return { text: `${overdue ? OVERDUE[place] : 'Due '}${prettyDate(deadline)}`, overdue };
}

/** The card's update count; nothing when there are none. */
export function updatesCountText(count: number): string | undefined {
  return count > 0 ? String(count) : undefined;
}

/** A refused change shows the server's words; anything else is the connection's fault. */
export function updateFailureText(error: unknown): string {
  return error instanceof ApiException ? error.message : 'Could not update. Check your connection.';
}

/** A closed task takes no update, so its empty progress does not ask for one. */
export function noUpdatesText(closed: boolean): string {
  return closed ? 'No updates yet.' : 'No updates yet. Post progress below.';
}
