import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { PullRefresh } from '@/hooks/usePullRefresh';
import type { RequestState } from '@/lib/requestState';
import { MeaningColors } from '@/theme/colors';
import { useAnswerShown } from '@/widgets/page/tabBody';

import { RefreshableList } from './RefreshableList';
import { SkeletonBox } from './states';

/** One placeholder row: its height, corner radius and the space above it. */
export type SkeletonRow = {
  readonly height: number;
  readonly radius: number;
  readonly gap?: number;
};

/** `count` equal placeholder rows with `gap` between them. */
export function skeletonRows(
  count: number,
  height: number,
  radius: number,
  gap: number,
): readonly SkeletonRow[] {
  return Array.from({ length: count }, (_, i) => ({ height, radius, gap: i === 0 ? 0 : gap }));
}

/** What a pending request draws. */
export type PendingLook =
  | { readonly kind: 'skeleton'; readonly rows: readonly SkeletonRow[]; readonly style?: ViewStyle }
  | { readonly kind: 'spinner' };

export type RequestViewProps<T> = {
  request: RequestState<T>;
  pending: PendingLook;
  /** draws the failure's user text, with a way to retry where the screen has one */
  failure: (message: string) => ReactNode;
  /** drawn in place of an answer with nothing in it */
  empty?: { readonly when: (data: T) => boolean; readonly render: () => ReactNode };
  /** the list's pull-to-refresh, kept while the placeholders show */
  pull?: PullRefresh;
  testID?: string;
  children: (data: T) => ReactNode;
};

/** Draws one request the way every screen does: placeholders, the failure, the empty state or the data. */
export function RequestView<T>({
  request,
  pending,
  failure,
  empty,
  pull,
  testID,
  children,
}: RequestViewProps<T>) {
  useAnswerShown(request.kind !== 'pending');
  switch (request.kind) {
    case 'pending': {
      const look =
        pending.kind === 'spinner' ? (
          <CentredSpinner testID={testID && `${testID}-loading`} />
        ) : (
          <SkeletonList
            rows={pending.rows}
            style={pending.style}
            testID={testID && `${testID}-loading`}
          />
        );
      // A refresh shows the placeholders too: its indicator stays with them until it ends.
      return pull ? (
        <RefreshableList pull={pull} contentContainerStyle={styles.grow}>
          {look}
        </RefreshableList>
      ) : (
        look
      );
    }
    case 'failed':
      return <>{failure(request.message)}</>;
    case 'done':
      return <>{empty?.when(request.data) ? empty.render() : children(request.data)}</>;
  }
}

/** A spinner centred in the space it is given. */
export function CentredSpinner({ testID }: { testID?: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator testID={testID} color={MeaningColors.brand} accessibilityLabel="Loading" />
    </View>
  );
}

type SkeletonListProps = { rows: readonly SkeletonRow[]; style?: ViewStyle; testID?: string };

/** The placeholder rows of a loading list. */
export function SkeletonList({ rows, style, testID }: SkeletonListProps) {
  return (
    <View testID={testID} style={style} accessibilityLabel="Loading" aria-busy>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {row.gap ? <View style={{ height: row.gap }} /> : null}
          <SkeletonBox height={row.height} radius={row.radius} />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
});
