import { useEffect, useState } from 'react';

/**
 * False in a view's first commit, true from the frame after it was drawn: what a view draws only
 * then waits behind its first paint, not in front of it.
 */
export function useFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return drawn;
}
