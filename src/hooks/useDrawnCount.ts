import { useEffect, useState } from 'react';

/**
 * How many of `total` items to draw: one in the first commit, then one more in each frame after,
 * so the first is on screen without waiting for the rest.
 */
export function useDrawnCount(total: number): number {
  const [count, setCount] = useState(1);
  const drawn = Math.min(count, total);
  useEffect(() => {
    if (drawn >= total) return;
    const frame = requestAnimationFrame(() => setCount(drawn + 1));
    return () => cancelAnimationFrame(frame);
  }, [drawn, total]);
  return drawn;
}
