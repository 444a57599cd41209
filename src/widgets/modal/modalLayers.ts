import { useCallback, useLayoutEffect, useSyncExternalStore } from 'react';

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

/** The menus open in front of a modal view, newest last. */
const openMenus: (() => void)[] = [];

/** While `open`, back and Escape close this menu (`close`) rather than the view it is in. */
export function useMenuTakesBack(open: boolean, close: () => void): void {
  useLayoutEffect(() => {
    if (!open) return undefined;
    openMenus.push(close);
    return () => {
      const at = openMenus.lastIndexOf(close);
      if (at >= 0) openMenus.splice(at, 1);
    };
  }, [open, close]);
}

/** Back and Escape of a modal view: the newest open menu closes, or else the view (`onClose`). */
export function useBackOrMenu(onClose: () => void): () => void {
  return useCallback(() => {
    const menu = openMenus[openMenus.length - 1];
    if (menu) menu();
    else onClose();
  }, [onClose]);
}
