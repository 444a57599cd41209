/*
 * Draws the user's name under the title and, below it, whatever the dashboard request has reached:
 * placeholder rows, a message with a retry, or the loaded cards. The screen keeps no state of its
 * own: useDashboard supplies the request, the pull to refresh, the punch card's ref and the
 * handler that opens a class, and these are only passed down. Once data arrives, Loaded hands the
 * totals to SummaryBar and one entry of the class list to each ClassCard.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useAuthState } from '@/api/authContext';
import { PunchCard } from '@/features/punch/PunchCard';
import { useDrawnCount } from '@/hooks/useDrawnCount';
import type { Dashboard } from '@/models/dashboard';
import { MeaningColors } from '@/theme/colors';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { FadeSlideIn, staggerDelay } from '@/widgets/motion';
import { NeuCard, NeuDepth, NeuIconButton, NeuStat } from '@/widgets/neu';
import { MaxWidthBox, PageFrame } from '@/widgets/page';
import {
  CentredBox,
  RefreshableList,
  RequestView,
  RetryView,
  type SkeletonRow,
} from '@/widgets/request';

import { ClassCard } from './ClassCard';
import { type DashboardView, useDashboard } from './useDashboard';

/**
 * Skeleton blocks from top to bottom, shaped like the content that replaces them: the second row's
 * radius of 20 and gap of 16 are those of SummaryBar's card, and the last gap of 12 is classGap.
 * Being outside the component, the array is the same object on each render.
 */
const PLACEHOLDERS: readonly SkeletonRow[] = [
  { height: 150, radius: 20 },
  { height: 82, radius: 20, gap: 16 },
  { height: 96, radius: 20, gap: 16 },
  { height: 96, radius: 20, gap: 12 },
];

/** The attendance tab: the greeting, the punch card and today's classes. */
export function DashboardScreen() {
  const navigation = useNavigation();
  // There may be no user here, so the subtitle falls back to an empty text.
  const { user } = useAuthState();
  const view = useDashboard();
  // state picks what RequestView shows, while load goes to the retry button alone.
  const { state, load } = view.request;
  return (
    <PageFrame
      title="Today"
      subtitle={user?.name ?? ''}
      subtitleInk
      actions={
        <View style={styles.action}>
          <NeuIconButton
            icon="account-circle-outline"
            tooltip="Profile"
            size={44}
            color={MeaningColors.brand}
            onPress={() => navigation.navigate('Profile')}
            testID="dashboard-profile"
          />
        </View>
      }
    >
      {(scroll) => (
        <RefreshableList {...scroll} pull={view.pull} contentContainerStyle={styles.list}>
          <RequestView
            request={state}
            pending={{ kind: 'skeleton', rows: PLACEHOLDERS }}
            failure={(message) => (
              <CentredBox>
                <RetryView
                  icon="cloud-off-outline"
                  message={message}
                  onRetry={load}
                  testID="dashboard-retry"
                />
              </CentredBox>
            )}
            testID="dashboard"
          >
            {(dashboard) => (
              <Loaded dashboard={dashboard} cardRef={view.cardRef} onOpen={view.openClass} />
            )}
          </RequestView>
        </RefreshableList>
      )}
    </PageFrame>
  );
}

type LoadedProps = {
  dashboard: Dashboard;
  /**
   * Both types are looked up in DashboardView, so a change to the hook's result shows up here as a
   * type error instead of drifting apart.
   */
  cardRef: DashboardView['cardRef'];
  onOpen: DashboardView['openClass'];
};

/** The punch card, the summary and the first class card in one commit; the other cards after. */
function Loaded({ dashboard, cardRef, onOpen }: LoadedProps) {
  const neu = useNeu();
  // The end of the slice below, so it limits how many class cards are mounted: with 8 classes and
  // a count of 1, only the first is drawn. It stands before the empty check, and so also runs with
  // a length of 0, because hooks must be called in the same order on each render. The index in
  // each card's key keeps keys unique even if a classId came twice.
  const drawn = useDrawnCount(dashboard.classes.length);
  return (
    <MaxWidthBox>
      <PunchCard ref={cardRef} />
      {dashboard.classes.length === 0 ? (
        <View style={styles.state}>
          <Icon name="inbox" size={56} color={neu.inkFaint} />
          <AppText style={[styles.stateText, { color: MeaningColors.muted }]}>
            {'No classes are assigned to you yet.\nPlease contact the school office.'}
          </AppText>
        </View>
      ) : (
        <>
          <SummaryBar dashboard={dashboard} />
          {dashboard.classes.slice(0, drawn).map((card, index) => (
            <FadeSlideIn key={`${index}-${card.classId}`} delay={staggerDelay(index)}>
              <View style={styles.classGap}>
                <ClassCard card={card} onOpen={() => onOpen(card)} />
              </View>
            </FadeSlideIn>
          ))}
        </>
      )}
    </MaxWidthBox>
  );
}

/**
 * Loaded draws this only when there is at least one class, so a user without classes gets the
 * notice and not a row of zeros.
 */
function SummaryBar({ dashboard }: { dashboard: Dashboard }) {
  const neu = useNeu();
  return (
    <NeuCard radius={20} depth={NeuDepth.raised} padding={12} margin={{ top: 16 }}>
      <View style={styles.stats}>
        <NeuStat
          label="Students"
          value={String(dashboard.students)}
          valueColor={neu.ink}
          style={styles.stat}
        />
        <NeuStat
          label="Present"
          value={String(dashboard.present)}
          valueColor={MeaningColors.green}
          style={styles.stat}
        />
        <NeuStat
          label="Absent"
          value={String(dashboard.absent)}
          valueColor={MeaningColors.red}
          style={styles.stat}
        />
      </View>
    </NeuCard>
  );
}

/**
 * flexGrow lets short content fill the height of the list, which gives a centred box room to be
 * centred in. The flex of 1 on stat shares the row equally between the three figures.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 1, padding: 16 },
  action: { marginRight: 8 },
  state: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 40 },
  stateText: { marginTop: 14, textAlign: 'center', fontSize: 14, lineHeight: 20 },
  stats: { flexDirection: 'row', gap: 8 },
  stat: { flex: 1 },
  classGap: { marginTop: 12 },
});
