import { type RefObject, useCallback, useRef } from 'react';

import { useAuth } from '@/api/authContext';
import type { PunchCardHandle } from '@/features/punch/PunchCard';
import { useOpenPage } from '@/hooks/useOpenPage';
import { type PullRefresh, usePullRefresh } from '@/hooks/usePullRefresh';
import { type Request, useRequest } from '@/hooks/useRequest';
import type { Dashboard, DashboardCard } from '@/models/dashboard';

import { takeDashboardLoad } from './dashboardPrefetch';

/** The punch card as the dashboard reaches it. */

export type DashboardView = {
  readonly request: Request<Dashboard>;
  /** The punch card of the loaded state, for the pull-to-refresh. */
  readonly cardRef: RefObject<PunchCardHandle | null>;
  /** `_refresh`, behind the list's pull-to-refresh. */
  readonly pull: PullRefresh;
  readonly openClass: (card: DashboardCard) => void;
};

/**
 * Today's classes, first from the load the sign-in started while it is fresh. An expired session found by the load ends the session through the request
 * hook; the punch card leaves such failures to this screen.
 */
export function useDashboard(): DashboardView {
  const auth = useAuth();
  const openPage = useOpenPage();
  const request = useRequest(
    () => takeDashboardLoad(auth.user?.id, Date.now()) ?? auth.staff.dashboard(),
    [auth],
  );
  const cardRef = useRef<PunchCardHandle>(null);
  const { refresh, load } = request;

  // The reload removes the card; the indicator still waits for the refresh the card was asked for.
  const _refresh = useCallback(() => {
    const card = cardRef.current;
    return Promise.all([refresh(), card?.refresh()]);
  }, [refresh]);
  const pull = usePullRefresh(_refresh);

  const openClass = useCallback(
    (card: DashboardCard) =>
      void openPage((navigation) =>
        navigation.navigate('Attendance', { classId: card.classId, label: card.label }),
      ).then(load),
    [openPage, load],
  );

  return { request, cardRef, pull, openClass };
}
