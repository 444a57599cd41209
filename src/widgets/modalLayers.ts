import { useLayoutEffect, useSyncExternalStore } from 'react';

import { Listeners } from '@/lib/listeners';

/** How many modal views (sheets, dialogs) are open. */
class ModalCount {
  private count = 0;
  private readonly listeners = new Listeners();

  open(): () => void {
    this.count += 1;
    this.listeners.emit();
    return () => {
      this.count -= 1;
      this.listeners.emit();
    };
  }

  anyOpen = (): boolean => this.count > 0;

  subscribe = this.listeners.subscribe;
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
