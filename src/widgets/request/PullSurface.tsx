import type { ReactNode } from 'react';

import type { PullRefresh } from '@/hooks/usePullRefresh';

export type PullSurfaceProps = { pull: PullRefresh; children: ReactNode };

/** The phone's lists pull through their own `RefreshControl`; nothing to add around them. */
export function PullSurface({ children }: PullSurfaceProps) {
  return <>{children}</>;
}

/** Whether the list's `RefreshControl` draws and drives the pull on this platform. */
export const nativePull = true;
