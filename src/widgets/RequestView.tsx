import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import type { PullRefresh } from '@/hooks/usePullRefresh';
import type { RequestState } from '@/lib/requestState';
import { MeaningColors } from '@/theme/colors';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';

import { AppText } from './AppText';
import type { NeuIconName } from './neu/icon';
import { RefreshableList } from './RefreshableList';
import { ScrollableBox, ScrollableStateView, SkeletonBox, StateView } from './states';
import { useAnswerShown } from './tabBody';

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

/** What a failed request draws. */
export type FailureLook =
  /** the state view with "Try again", centred */
  | { readonly kind: 'stateView'; readonly icon: NeuIconName }
  /** the text with an outlined "Retry" under it, with or without a large icon above */
  | { readonly kind: 'outlinedRetry'; readonly icon?: NeuIconName; readonly testID?: string }
  /** the state view in a scroll view that can always be dragged; `retry` adds "Try again" */
  | { readonly kind: 'scrollable'; readonly icon: NeuIconName; readonly retry: boolean }
  /** the text alone, centred */
  | { readonly kind: 'text' }
  /** the text near the top of a scroll view that can always be dragged, a large icon above it
   * when given; no retry */
  | { readonly kind: 'scrollableText'; readonly icon?: NeuIconName }
  /** the text alone, centred in a scroll view that can always be dragged; no retry */
  | { readonly kind: 'scrollableCentred' };

/** What a successful request with nothing in it draws. */
export type EmptyLook<T> =
  | {
      readonly when: (data: T) => boolean;
      readonly icon: NeuIconName;
      /** a bold line between the icon and the message */
      readonly title?: string;
      readonly message: string;
      /** in a scroll view that can always be dragged (for a list with pull-to-refresh) */
      readonly scrollable?: boolean;
    }
  | {
      readonly when: (data: T) => boolean;
      /** the message alone, drawn as the failure look of the same kind */
      readonly kind: 'text' | 'scrollableText';
      readonly message: string;
      /** above a `scrollableText` message */
      readonly icon?: NeuIconName;
    };

export type RequestViewProps<T> = {
  request: RequestState<T>;
  pending: PendingLook;
  failure: FailureLook;
  /** "Try again" and "Retry" */
  onRetry?: () => void;
  empty?: EmptyLook<T>;
  /** the list's pull-to-refresh, kept on the scrollable states */
  pull?: PullRefresh;
  testID?: string;
  children: (data: T) => ReactNode;
};

/** A draggable state of a list that has no pull-to-refresh: dragging it refreshes nothing. */
const NO_PULL: PullRefresh = { refreshing: false, onRefresh: () => undefined };

/** Draws one request the way every screen does: placeholders, the failure, the empty state or the data. */
export function RequestView<T>({
  request,
  pending,
  failure,
  onRetry,
  empty,
  pull,
  testID,
  children,
}: RequestViewProps<T>) {
  const draggable = pull ?? NO_PULL;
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
      return (
        <Failure look={failure} message={request.message} onRetry={onRetry} pull={draggable} />
      );
    case 'done':
      if (empty?.when(request.data)) {
        if ('kind' in empty) {
          return empty.kind === 'text' ? (
            <CentredText text={empty.message} />
          ) : (
            <ScrollableText text={empty.message} icon={empty.icon} pull={draggable} />
          );
        }
        if (empty.title !== undefined) {
          const state = (
            <TitledState icon={empty.icon} title={empty.title} message={empty.message} />
          );
          return empty.scrollable ? (
            <ScrollableBox pull={draggable}>{state}</ScrollableBox>
          ) : (
            <View style={styles.centre}>{state}</View>
          );
        }
        return empty.scrollable ? (
          <ScrollableStateView icon={empty.icon} message={empty.message} pull={draggable} />
        ) : (
          <View style={styles.centre}>
            <StateView icon={empty.icon} message={empty.message} />
          </View>
        );
      }
      return <>{children(request.data)}</>;
  }
}

type FailureProps = {
  look: FailureLook;
  message: string;
  onRetry?: () => void;
  pull: PullRefresh;
};

function Failure({ look, message, onRetry, pull }: FailureProps) {
  switch (look.kind) {
    case 'stateView':
      return (
        <View style={styles.centre}>
          <StateView icon={look.icon} message={message} onRetry={onRetry} />
        </View>
      );
    case 'outlinedRetry':
      return (
        <View style={styles.centre}>
          <RetryView icon={look.icon} message={message} onRetry={onRetry} testID={look.testID} />
        </View>
      );
    case 'scrollable':
      return (
        <ScrollableStateView
          icon={look.icon}
          message={message}
          onRetry={look.retry ? onRetry : undefined}
          pull={pull}
        />
      );
    case 'text':
      return <CentredText text={message} />;
    case 'scrollableText':
      return <ScrollableText text={message} icon={look.icon} pull={pull} />;
    case 'scrollableCentred':
      return (
        <ScrollableBox pull={pull}>
          <RoomyText text={message} />
        </ScrollableBox>
      );
  }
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
      {icon ? (
        <MaterialCommunityIcons
          name={icon}
          size={56}
          color={neu.inkFaint}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
      ) : null}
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

type ScrollableTextProps = {
  text: string;
  icon?: NeuIconName;
  pull: PullRefresh;
};

/** A text near the top of a scroll view that can always be dragged, so a pull still refreshes. */
function ScrollableText({ text, icon, pull }: ScrollableTextProps) {
  const neu = useNeu();
  return (
    <RefreshableList pull={pull} contentContainerStyle={styles.scrollableText}>
      {icon ? (
        <MaterialCommunityIcons
          name={icon}
          size={48}
          color={neu.inkFaint}
          style={styles.iconAboveText}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
      ) : null}
      <AppText style={[styles.plainText, { color: neu.inkMuted }]}>{text}</AppText>
    </RefreshableList>
  );
}

/** A muted text with room around it. */
function RoomyText({ text }: { text: string }) {
  const neu = useNeu();
  return (
    <View style={styles.roomy}>
      <AppText style={[styles.plainText, { color: neu.inkMuted }]}>{text}</AppText>
    </View>
  );
}

type TitledStateProps = { icon: NeuIconName; title: string; message: string };

/** An empty state that names what is missing, then says what will fill it. */
function TitledState({ icon, title, message }: TitledStateProps) {
  const neu = useNeu();
  return (
    <View style={[styles.roomy, styles.titled]}>
      <MaterialCommunityIcons
        name={icon}
        size={48}
        color={neu.inkFaint}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
      <AppText style={[styles.stateTitle, { color: neu.ink }]}>{title}</AppText>
      <AppText style={[styles.stateMessage, { color: neu.inkMuted }]}>{message}</AppText>
    </View>
  );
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
