import type { MarkSheet } from '@/models/marks';

/** The oldest a load started by the tap may be when the sheet takes it; older, it loads again. */
export const STARTED_LOAD_MAX_AGE_MS = 2000;

export type StartedLoad = {
  readonly key: string;
  readonly startedAt: number;
  readonly answer: Promise<MarkSheet>;
};

/** The key of one class's sheet of one exam subject. */
export function sheetKey(classId: number, examSubId: number): string {
  return `${classId}/${examSubId}`;
}

/** Whether `started` may stand for a new load of the sheet `key` at `now`. */
export function _usableLoad(started: StartedLoad | undefined, key: string, now: number): boolean {
  return (
    started !== undefined &&
    started.key === key &&
    now >= started.startedAt &&
    now - started.startedAt <= STARTED_LOAD_MAX_AGE_MS
  );
}

let started: StartedLoad | undefined;

/**
 * Starts a sheet's load on the tap that opens it, so the request runs during the page's
 * transition rather than after it. Its failure is the sheet's to show.
 */
export function startSheetLoad(key: string, now: number, load: () => Promise<MarkSheet>): void {
  const answer = load();
  answer.catch(() => undefined);
  started = { key, startedAt: now, answer };
}

/** The load started for `key`, once and only while fresh; otherwise nothing. */
export function takeStartedLoad(key: string, now: number): Promise<MarkSheet> | undefined {
  const load = started;
  started = undefined;
  return load && _usableLoad(load, key, now) ? load.answer : undefined;
}
