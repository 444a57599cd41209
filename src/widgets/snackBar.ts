import { MeaningColors } from '@/theme/colors';

export type SnackAction = { readonly label: string; readonly onPress: () => void };

export type SnackMessage = {
  readonly message: string;
  /** Bold first line, used by notifications shown in front. */
  readonly title?: string;
  readonly color?: string;
  readonly action?: SnackAction;
  /** Stays until dismissed or its action is used. */
  readonly sticky?: boolean;
};

export type QueuedSnack = SnackMessage & { readonly id: number };

export const SNACK_DURATION_MS = 4000;

type Listener = () => void;

/**
 * The one transient-message queue of the app. Views reach it through
 * `useSnackBar()`, code without a view through this handle directly.
 */
class SnackBarQueue {
  private queue: QueuedSnack[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  /** Shows `message` after every message already waiting (FIFO). */
  show(message: SnackMessage): void {
    this.queue = [...this.queue, { ...message, id: this.nextId++ }];
    this.emit();
  }

  /** Hides the message on screen, then shows this one after any still waiting. */
  replace(message: SnackMessage): void {
    this.queue = [...this.queue.slice(1), { ...message, id: this.nextId++ }];
    this.emit();
  }

  success(message: string): void {
    this.show({ message, color: MeaningColors.green });
  }

  error(message: string): void {
    this.show({ message, color: MeaningColors.red });
  }

  /** The message on screen ended (timed out, swiped or its action pressed). */
  dismiss(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.queue = this.queue.slice(1);
    this.emit();
  }

  current = (): QueuedSnack | undefined => this.queue[0];

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Tests start from an empty queue. */
  reset(): void {
    this.queue = [];
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const snackBar = new SnackBarQueue();
export type SnackBar = SnackBarQueue;

export function useSnackBar(): SnackBar {
  return snackBar;
}
