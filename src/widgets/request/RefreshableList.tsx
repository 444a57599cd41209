import type { ReactNode } from 'react';
import {
  FlatList,
  type FlatListProps,
  RefreshControl,
  ScrollView,
  type ScrollViewProps,
} from 'react-native';

import type { PullRefresh } from '@/hooks/usePullRefresh';
import { MeaningColors } from '@/theme/colors';

import { nativePull, PullSurface } from './PullSurface';

/** What the list sets itself: it can always be dragged, and the drag refreshes. */
type Owned = 'refreshControl' | 'alwaysBounceVertical' | 'overScrollMode';

type Pull = {
  /** the list's pull-to-refresh: what a pull runs and whether its indicator turns */
  pull: PullRefresh;
};

export type RefreshableRowsProps<T> = Pull &
  Omit<FlatListProps<T>, Owned | 'onRefresh' | 'refreshing'>;

export type RefreshableScrollProps = Pull &
  Omit<ScrollViewProps, Owned> & { data?: undefined; children: ReactNode };

export type RefreshableListProps<T> = RefreshableRowsProps<T> | RefreshableScrollProps;

/**
 * A page's list that a pull down refreshes: rows (given `data`) or any content, always draggable
 * so the pull works however short it is. Spread the page's scroll props onto it.
 */
export function RefreshableList<T>(props: RefreshableListProps<T>) {
  const { pull, ...list } = props;
  const owned = {
    alwaysBounceVertical: true,
    overScrollMode: 'always',
    refreshControl: nativePull ? (
      <RefreshControl
        refreshing={pull.refreshing}
        onRefresh={pull.onRefresh}
        colors={[MeaningColors.brand]}
        progressBackgroundColor={MeaningColors.white}
      />
    ) : undefined,
  } as const;
  return (
    <PullSurface pull={pull}>
      {isRows(list) ? <FlatList {...list} {...owned} /> : <ScrollView {...list} {...owned} />}
    </PullSurface>
  );
}

function isRows<T>(
  list: Omit<RefreshableListProps<T>, 'pull'>,
): list is Omit<RefreshableRowsProps<T>, 'pull'> {
  return list.data !== undefined;
}
