import { useLayoutEffect, useSyncExternalStore } from 'react';

type Listener = () => void;

/** How many modal views (sheets, dialogs) are open. */
class ModalCount {
  private count = 0;
  private readonly listeners = new Set<Listener>();

  open(): () => void {
    this.count += 1;
    this.emit();
    return () => {
      this.count -= 1;
      this.emit();
    };
  }

  anyOpen = (): boolean => this.count > 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const modalLayers = new ModalCount();

/** Counts the calling modal view as open while it is shown. */
export function useModalOpen(): void {
  useLayoutEffect(() => modalLayers.open(), []);
}

/** True while a modal view covers the app: the page behind is then out of reach. */
export function useCoveredByModal(): boolean {
  return useSyncExternalStore(modalLayers.subscribe, modalLayers.anyOpen);
}
