import { type StartedLoad as Started, StartedLoadSlot, usableLoad } from '@/lib/startedLoad';
import type { MarkSheet } from '@/models/marks';

export type StartedLoad = Started<MarkSheet>;

/** The key of one class's sheet of one exam subject. */
export function sheetKey(classId: number, examSubId: number): string {
  return `${classId}/${examSubId}`;
}

/** Whether `started` may stand for a new load of the sheet `key` at `now`. */
export { usableLoad };

const slot = new StartedLoadSlot<MarkSheet>();

/**
 * Starts a sheet's load on the tap that opens it, so the request runs during the page's
 * transition rather than after it.
 */
export function startSheetLoad(key: string, now: number, load: () => Promise<MarkSheet>): void {
  slot.start(key, now, load);
}

/** The load started for `key`, once and only while fresh; otherwise nothing. */
export function takeStartedLoad(key: string, now: number): Promise<MarkSheet> | undefined {
  return slot.take(key, now);
}
