import { useEffect, useState } from 'react';

import { Listeners } from '@/lib/listeners';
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

export type QueuedSnack = SnackMessage & {
  readonly id: number;
  /** The view whose messages these are, when they go with it (`useOwnSnackBar`). */
  readonly owner?: number;
};

/** Where a view sends its messages. */
export type SnackTarget = {
  show(message: SnackMessage): void;
  success(message: string): void;
  error(message: string): void;
};

/** A view's own messages: shown in the one queue, and dropped, shown or waiting, by `drop`. */
export type OwnSnacks = SnackTarget & { drop(): void };

export const SNACK_DURATION_MS = 4000;

/**
 * The one transient-message queue of the app. Views reach it through
 * `useSnackBar()`, code without a view through this handle directly.
 */
class SnackBarQueue {
  private queue: QueuedSnack[] = [];
  private nextId = 1;
  private nextOwner = 1;
  private readonly listeners = new Listeners();

  /** Shows `message` after every message already waiting (FIFO). */
  show(message: SnackMessage, owner?: number): void {
    this.queue = [...this.queue, { ...message, id: this.nextId++, owner }];
    this.listeners.emit();
  }

  /** Hides the message on screen, then shows this one after any still waiting. */
  replace(message: SnackMessage): void {
    this.queue = [...this.queue.slice(1), { ...message, id: this.nextId++ }];
    this.listeners.emit();
  }

  success(message: string): void {
    this.show({ message, color: MeaningColors.green });
  }

  error(message: string): void {
    this.show({ message, color: MeaningColors.red });
  }

  /** A handle for one view's messages, which go when the view does. */
  own(): OwnSnacks {
    const owner = this.nextOwner++;
    return {
      show: (message) => this.show(message, owner),
      success: (message) => this.show({ message, color: MeaningColors.green }, owner),
      error: (message) => this.show({ message, color: MeaningColors.red }, owner),
      drop: () => {
        const kept = this.queue.filter((message) => message.owner !== owner);
        if (kept.length === this.queue.length) return;
        this.queue = kept;
        this.listeners.emit();
      },
    };
  }

  /** The message on screen ended (timed out, swiped or its action pressed). */
  dismiss(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.queue = this.queue.slice(1);
    this.listeners.emit();
  }

  current = (): QueuedSnack | undefined => this.queue[0];

  subscribe = this.listeners.subscribe;

  /** Tests start from an empty queue. */
  reset(): void {
    this.queue = [];
    this.listeners.emit();
  }
}

export const snackBar = new SnackBarQueue();
export type SnackBar = SnackBarQueue;

export function useSnackBar(): SnackBar {
  return snackBar;
}

/**
 * Messages that belong to the calling view (a sheet): shown only while it is, so those still on
 * screen or waiting when it closes are dropped rather than carried into the next screen.
 */
export function useOwnSnackBar(): OwnSnacks {
  const [own] = useState(() => snackBar.own());
  useEffect(() => () => own.drop(), [own]);
  return own;
}
