import { createContext, type ReactNode, useCallback, useContext, useEffect, useState } from 'react';

import { inkFor } from './contrast';
import type { ContrastSource } from './contrastSource';
import { systemContrast } from './systemContrast';

const MoreContrast = createContext(false);

export type ContrastProviderProps = { source?: ContrastSource; children: ReactNode };

/** Follows the system's wish for more contrast for everything below it. */
export function ContrastProvider({ source = systemContrast, children }: ContrastProviderProps) {
  const [more, setMore] = useState(false);
  useEffect(() => {
    let current = true;
    let changed = false;
    const unsubscribe = source.subscribe((next) => {
      changed = true;
      if (current) setMore(next);
    });
    source.read().then(
      (next) => {
        // A change that came first is newer than this answer.
        if (current && !changed) setMore(next);
      },
      // A system that cannot tell keeps the default palette.
      () => undefined,
    );
    return () => {
      current = false;
      unsubscribe();
    };
  }, [source]);
  return <MoreContrast.Provider value={more}>{children}</MoreContrast.Provider>;
}

/** Whether the system has asked for more contrast. */
export function useMoreContrast(): boolean {
  return useContext(MoreContrast);
}

/**
 * A palette colour as drawn now, for text the kit's text component does not draw and for fills
 * under white text.
 */
export function useInk(): (color: string) => string {
  const more = useMoreContrast();
  return useCallback((color: string) => inkFor(color, more), [more]);
}
