import { createContext, useContext, useEffect } from 'react';

/** Told once the shell's first tab has painted what it loaded, so the other tabs may follow. */
export const FirstTabPaintedContext = createContext<() => void>(() => undefined);

/**
 * For the shell's first tab: once `settled` (its data or its failure is on the screen), tells
 * the shell after the next paint. Outside the shell it does nothing.
 */
export function useReportFirstTabPainted(settled: boolean): void {
  const report = useContext(FirstTabPaintedContext);
  useEffect(() => {
    if (!settled) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs just before the paint; a timer set in it runs just after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(report, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [settled, report]);
}
