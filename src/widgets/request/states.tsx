import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { PullRefresh } from '@/hooks/usePullRefresh';
import { MeaningColors } from '@/theme/colors';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import type { NeuIconName } from '@/widgets/neu/icon';
import { NeuWell } from '@/widgets/neu/NeuWell';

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
      <Icon name={icon} size={48} color={neu.inkFaint} />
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

/** Content centred in the space it is given. */
export function CentredBox({ children }: { children: ReactNode }) {
  return <View style={styles.centre}>{children}</View>;
}

export type RetryViewProps = {
  message: string;
  /** a 56-pixel icon above the text */
  icon?: NeuIconName;
  onRetry?: () => void;
  testID?: string;
};

/** A failure's text with an outlined "Retry" under it. */
export function RetryView({ message, icon, onRetry, testID }: RetryViewProps) {
  const neu = useNeu();
  return (
    <View style={icon ? styles.retryWithIcon : styles.retryPlain}>
      {icon ? <Icon name={icon} size={56} color={neu.inkFaint} /> : null}
      <AppText
        style={[
          styles.retryText,
          icon ? styles.retryTextUnderIcon : null,
          { color: icon ? MeaningColors.muted : neu.inkMuted },
        ]}
      >
        {message}
      </AppText>
      <Button
        mode="outlined"
        onPress={onRetry}
        textColor={MeaningColors.brand}
        style={icon ? styles.retryButtonUnderIcon : styles.retryButton}
        testID={testID}
      >
        Retry
      </Button>
    </View>
  );
}

/** A text centred in the space it is given. */
export function CentredText({ text }: { text: string }) {
  const neu = useNeu();
  return (
    <View style={styles.centre}>
      <AppText style={[styles.centredText, { color: neu.inkMuted }]}>{text}</AppText>
    </View>
  );
}

export type ScrollableTextProps = {
  text: string;
  icon?: NeuIconName;
  pull: PullRefresh;
};

/** A text near the top of a scroll view that can always be dragged, so a pull still refreshes. */
export function ScrollableText({ text, icon, pull }: ScrollableTextProps) {
  const neu = useNeu();
  return (
    <RefreshableList pull={pull} contentContainerStyle={styles.scrollableText}>
      {icon ? (
        <Icon name={icon} size={48} color={neu.inkFaint} style={styles.iconAboveText} />
      ) : null}
      <AppText style={[styles.plainText, { color: neu.inkMuted }]}>{text}</AppText>
    </RefreshableList>
  );
}

/** A muted text with room around it. */
export function RoomyText({ text }: { text: string }) {
  const neu = useNeu();
  return (
    <View style={styles.roomy}>
      <AppText style={[styles.plainText, { color: neu.inkMuted }]}>{text}</AppText>
    </View>
  );
}

export type TitledStateProps = { icon: NeuIconName; title: string; message: string };

/** An empty state that names what is missing, then says what will fill it. */
export function TitledState({ icon, title, message }: TitledStateProps) {
  const neu = useNeu();
  return (
    <View style={[styles.roomy, styles.titled]}>
      <Icon name={icon} size={48} color={neu.inkFaint} />
      <AppText style={[styles.stateTitle, { color: neu.ink }]}>{title}</AppText>
      <AppText style={[styles.stateMessage, { color: neu.inkMuted }]}>{message}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  state: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 24 },
  message: { marginTop: 16, textAlign: 'center' },
  retry: { marginTop: 20 },
  fill: { flex: 1 },
  fullHeight: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retryWithIcon: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 40 },
  retryPlain: { margin: 24, alignItems: 'center' },
  retryText: { textAlign: 'center' },
  retryTextUnderIcon: { marginTop: 14, fontSize: 14, lineHeight: 20 },
  retryButton: { marginTop: 16 },
  retryButtonUnderIcon: { marginTop: 18 },
  centredText: { textAlign: 'center', margin: 24 },
  scrollableText: { flexGrow: 1, paddingTop: 60, paddingHorizontal: 24, paddingBottom: 24 },
  plainText: { textAlign: 'center' },
  iconAboveText: { alignSelf: 'center', marginBottom: 16 },
  roomy: { padding: 32 },
  titled: { alignItems: 'center' },
  stateTitle: { marginTop: 12, fontSize: 14, textAlign: 'center', ...roboto('700') },
  stateMessage: { marginTop: 4, fontSize: 14, textAlign: 'center' },
});
