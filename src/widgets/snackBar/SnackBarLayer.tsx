import { type ReactNode, useContext } from 'react';

import { SnackBarHost } from './SnackBarHost';
import { SnackBarLayerDepth } from './snackBarHosts';

/**
 * Wraps the content of a modal view (a sheet, a dialog), which covers the app's snack bar host:
 * messages shown while it is open appear above it, drawn by its own host at the foot of the
 * screen, or, with `drawsHost` false, by a `SnackBarHost` the content places itself (a sheet
 * puts it above its bottom action).
 */
export function SnackBarLayer({
  children,
  drawsHost = true,
}: {
  children: ReactNode;
  drawsHost?: boolean;
}) {
  const depth = useContext(SnackBarLayerDepth);
  return (
    <SnackBarLayerDepth.Provider value={depth + 1}>
      {children}
      {drawsHost ? <SnackBarHost /> : null}
    </SnackBarLayerDepth.Provider>
  );
}
