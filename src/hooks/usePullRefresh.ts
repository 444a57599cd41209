import { useCallback, useState } from 'react';

import { useMounted } from '@/hooks/useMounted';

export type PullRefresh = {
  /** The indicator of the list's pull-to-refresh. */
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
};

/** A pull-to-refresh whose indicator stays until everything `refresh` waits for has settled. */
export function usePullRefresh(refresh: () => Promise<unknown>): PullRefresh {
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refresh().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [refresh, mounted]);
  return { refreshing, onRefresh };
}
