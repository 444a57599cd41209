/** The oldest a load started ahead of its screen may be when the screen takes it; older, it loads again. */
export const STARTED_LOAD_MAX_AGE_MS = 2000;

export type StartedLoad<T> = {
  readonly key: string;
  readonly startedAt: number;
  readonly answer: Promise<T>;
};

/** Whether `started` may stand for a new load of `key` at `now`. */
export function usableLoad<T>(
  started: StartedLoad<T> | undefined,
  key: string,
  now: number,
): boolean {
  return (
    started !== undefined &&
    started.key === key &&
    now >= started.startedAt &&
    now - started.startedAt <= STARTED_LOAD_MAX_AGE_MS
  );
}

/**
 * One load started before the screen that shows it is there (by the tap or the answer that opens
 * it), so the request runs while the screen is being built. The screen takes it once, while fresh;
 * its failure is the screen's to show.
 */
export class StartedLoadSlot<T> {
  private started: StartedLoad<T> | undefined;

  start(key: string, now: number, load: () => Promise<T>): void {
    const answer = load();
    answer.catch(() => undefined);
    this.started = { key, startedAt: now, answer };
  }

  /** The load started for `key`, once and only while fresh; otherwise nothing. */
  take(key: string, now: number): Promise<T> | undefined {
    const load = this.started;
    this.started = undefined;
    return load && usableLoad(load, key, now) ? load.answer : undefined;
  }
}
