import { Listeners } from '@/lib/listeners';

/** The longest the hidden tabs wait for the shown one's first answer before drawing. */
export const HIDDEN_TABS_DEADLINE_MS = 2500;

/**
 * When the shell's hidden tabs draw their bodies: one frame after the shown tab's first answer
 * is painted, or at the deadline, whichever comes first. Their screens load from the start; only
 * the drawing waits, so the shown tab's first answer is not held up by four pages no one sees.
 */
export class TabBodyGate {
  private open = false;
  private readonly listeners = new Listeners();
  private readonly timers: (() => void)[] = [];

  subscribe = this.listeners.subscribe;

  isOpen = (): boolean => this.open;

  /** Starts the deadline; returns what stops every pending timer (the shell going away). */
  start = (): (() => void) => {
    const deadline = setTimeout(this.release, HIDDEN_TABS_DEADLINE_MS);
    this.timers.push(() => clearTimeout(deadline));
    return () => {
      for (const stop of this.timers.splice(0)) stop();
    };
  };

  /** The shown tab has its first answer on screen: open once that frame is painted. */
  answered = (): void => {
    if (this.open) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(this.release, 0);
    });
    this.timers.push(() => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    });
  };

  /**
   * The store's change renders at once, in one piece: a render that yielded to input could
   * commit between a press's down and up on the shown tab and lose the press.
   */
  private release = (): void => {
    if (this.open) return;
    this.open = true;
    this.listeners.emit();
  };
}
