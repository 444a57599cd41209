import { type ReactNode, useContext } from 'react';

import { SnackBarHost } from './SnackBarHost';
import { SnackBarLayerDepth } from './snackBarHosts';

/**
 * Wraps the content of a modal view (a sheet, a dialog), which covers the app's snack bar host:
 * messages shown while it is open appear above it, drawn by its own host.
 */
export function SnackBarLayer({ children }: { children: ReactNode }) {
  const depth = useContext(SnackBarLayerDepth);
  return (
    <SnackBarLayerDepth.Provider value={depth + 1}>
      {children}
      <SnackBarHost />
    </SnackBarLayerDepth.Provider>
  );
}
