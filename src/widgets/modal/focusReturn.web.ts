import { useEffect, useState } from 'react';

/**
 * Gives the focus back to the control that opened a modal view once it closes. It is taken as
 * the view is first drawn, before anything in it (a field that focuses itself) takes the focus,
 * and given back after the view has left the page.
 */
export function useFocusReturn(): void {
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  useEffect(
    () => () => {
      requestAnimationFrame(() => {
        if (opener?.isConnected) opener.focus();
      });
    },
    [opener],
  );
}
