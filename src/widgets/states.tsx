import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { PullRefresh } from '@/hooks/usePullRefresh';
import { useNeu } from '@/theme/neuTokens';
import type { NeuIconName } from '@/widgets/neu/icon';
import { NeuWell } from '@/widgets/neu/NeuWell';

import { AppText } from './AppText';
import { RefreshableList } from './RefreshableList';

export type StateViewProps = {
  icon: NeuIconName;
  message: string;
  /** present: a "Try again" button under the message */
  onRetry?: () => void;
};

/** The empty or error state of a list: an icon, a message and, for errors, a way to retry. */
export function StateView({ icon, message, onRetry }: StateViewProps) {
  const neu = useNeu();
  return (
    <View style={styles.state}>
      <MaterialCommunityIcons name={icon} size={48} color={neu.inkFaint} />
      <AppText variant="bodyMedium" style={[styles.message, { color: neu.inkMuted }]}>
        {message}
      </AppText>
      {onRetry ? (
        <Button mode="contained-tonal" icon="refresh" onPress={onRetry} style={styles.retry}>
          Try again
        </Button>
      ) : null}
    </View>
  );
}

export type ScrollableBoxProps = {
  /** the list's pull-to-refresh, which keeps working on the content */
  pull: PullRefresh;
  children: ReactNode;
};

/**
 * Content centred in the whole height it is given, inside a scroll view that can always be
 * dragged, so a pull-to-refresh around it still works when there is nothing to scroll.
 */
export function ScrollableBox({ pull, children }: ScrollableBoxProps) {
  return (
    <RefreshableList pull={pull} style={styles.fill} contentContainerStyle={styles.fullHeight}>
      {children}
    </RefreshableList>
  );
}

export type ScrollableStateViewProps = StateViewProps & Omit<ScrollableBoxProps, 'children'>;

/** A `StateView` in a `ScrollableBox`. */
export function ScrollableStateView({ pull, ...state }: ScrollableStateViewProps) {
  return (
    <ScrollableBox pull={pull}>
      <StateView {...state} />
    </ScrollableBox>
  );
}

export type SkeletonBoxProps = {
  height: number;
  radius: number;
};

/** A sunken placeholder row while a list loads; as wide as its parent makes it. */
export function SkeletonBox({ height, radius }: SkeletonBoxProps) {
  return (
    <NeuWell padding={0} radius={radius}>
      <View style={{ height }} />
    </NeuWell>
  );
}

const styles = StyleSheet.create({
  state: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 24 },
  message: { marginTop: 16, textAlign: 'center' },
  retry: { marginTop: 20 },
  fill: { flex: 1 },
  fullHeight: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
