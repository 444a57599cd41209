/*
 * Shows a staff member's own attendance, loaded once through the signed-in staff API and drawn as
 * a card for today above a list of earlier days. The request state picks between placeholder rows,
 * a failure view with a retry, and the loaded list. One pull-to-refresh object is handed to the
 * request view, the failure view and the list, so the gesture leads to the same refresh in each.
 * The loaded status then flows down as plain props, and the cards keep no state of their own.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/api/authContext';
import { usePullRefresh } from '@/hooks/usePullRefresh';
import { useRequest } from '@/hooks/useRequest';
import { formatWorked } from '@/lib/numbers';
import type { PunchDay, SelfAttendance } from '@/models/punch';
import { MeaningColors } from '@/theme/colors';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { FadeSlideIn, staggerDelay } from '@/widgets/motion';
import { NeuCard, NeuDepth } from '@/widgets/neu';
import { MaxWidthBox, PageFrame } from '@/widgets/page';
import {
  RefreshableList,
  RequestView,
  ScrollableStateView,
  type SkeletonRow,
} from '@/widgets/request';

import { dayMonthYear, earlierDays, halfDay } from './punchDays';
import { PunchTiles } from './PunchTiles';

/**
 * Shaped like the loaded page so that little shifts when data arrives: the first block has the
 * corner radius of today's card, and the others have the radius and the 8-point spacing of the day
 * rows. The gap of 20 stands where the Earlier heading will be.
 */
const PLACEHOLDERS: readonly SkeletonRow[] = [
  { height: 104, radius: 20 },
  { height: 54, radius: 16, gap: 20 },
  { height: 54, radius: 16, gap: 8 },
  { height: 54, radius: 16, gap: 8 },
];

/** The staff member's own punches: today and the earlier days the server sends. */
export function SelfAttendanceScreen() {
  const auth = useAuth();
  const navigation = useNavigation();
  // The loader reads nothing from outside except auth, so that is its one dependency. Anything
  // else the call comes to use has to be added to the list.
  const request = useRequest(() => auth.staff.selfAttendance(), [auth]);
  // Pulling goes through refresh, while the retry button in the failure view goes through load.
  const pull = usePullRefresh(request.refresh);

  return (
    <PageFrame
      title="My Attendance"
      onBack={() => navigation.goBack()}
      backTestID="self-attendance-back"
    >
      {(scroll) => (
        <MaxWidthBox>
          <RequestView
            request={request.state}
            pending={{ kind: 'skeleton', rows: PLACEHOLDERS, style: styles.list }}
            failure={(message) => (
              <ScrollableStateView
                icon="cloud-off-outline"
                message={message}
                onRetry={request.load}
                pull={pull}
              />
            )}
            pull={pull}
            testID="self-attendance"
          >
            {(status) => (
              <RefreshableList {...scroll} pull={pull} contentContainerStyle={styles.list}>
                <Punches status={status} />
              </RefreshableList>
            )}
          </RequestView>
        </MaxWidthBox>
      )}
    </PageFrame>
  );
}

/**
 * The empty text depends on the earlier days alone, so it can stand below a today card that does
 * show punches.
 */
function Punches({ status }: { status: SelfAttendance }) {
  const neu = useNeu();
  // Today's own row is dropped from the recent days here, since the card above already shows it.
  // The rows keep the date text as sent; it is formatted only when a row is drawn.
  const days = earlierDays(status);
  return (
    <View>
      <TodayCard status={status} />
      <AppText style={[styles.heading, styles.earlier, { color: neu.inkMuted }]}>Earlier</AppText>
      {days.length === 0 ? (
        <AppText style={[styles.none, { color: neu.inkMuted }]}>No punches recorded yet.</AppText>
      ) : (
        days.map((day, index) => (
          <FadeSlideIn key={`${index}-${day.date}`} delay={staggerDelay(index)}>
            <DayRow day={day} />
          </FadeSlideIn>
        ))
      )}
      <AppText style={[styles.note, { color: neu.inkMuted }]}>
        Punches are recorded with the distance from school at the time. If something here looks
        wrong, the school office can see the same detail.
      </AppText>
    </View>
  );
}

/**
 * The gate-scanner note follows the enabled flag and nothing else: an enabled geofence with a
 * radius of 0 shows no note. The tiles include the worked time, which the punch card on the
 * dashboard leaves out.
 */
function TodayCard({ status }: { status: SelfAttendance }) {
  const neu = useNeu();
  const { today } = status;
  return (
    <NeuCard radius={20} depth={NeuDepth.raised} padding={16}>
      <AppText style={[styles.heading, { color: neu.inkMuted }]}>Today</AppText>
      <PunchTiles today={today} withWorked marginTop={14} />
      {status.geofence.enabled ? null : (
        <AppText style={[styles.gate, { color: neu.inkMuted }]}>
          Your school has not set up location punching yet, so punches here come from the gate
          scanner.
        </AppText>
      )}
    </NeuCard>
  );
}

/**
 * Draws one line with date, times and worked time in columns of 3, 4 and 2 parts. A missing time
 * becomes a dash, so a day with only an in time of 08:50 reads 08:50 → —. Missing minutes give an
 * empty text rather than no element, which keeps the columns lined up from row to row, while 0
 * minutes is still formatted as a time.
 */
function DayRow({ day }: { day: PunchDay }) {
  const neu = useNeu();
  // True when just one of the two punches is there, which turns the times amber and heavier. A day
  // with both or neither stays muted.
  const half = halfDay(day);
  return (
    <NeuCard radius={16} depth={NeuDepth.raisedLow} padding={14} margin={{ bottom: 8 }}>
      <View style={styles.row}>
        <AppText style={[styles.date, { color: neu.ink }]}>{dayMonthYear(day.date)}</AppText>
        <AppText
          style={[styles.times, half ? styles.half : { color: neu.inkMuted, ...roboto('400') }]}
        >
          {`${day.inAt ?? '—'}  →  ${day.outAt ?? '—'}`}
        </AppText>
        <AppText style={[styles.worked, { color: neu.ink }]}>
          {day.minutes === undefined ? '' : formatWorked(day.minutes)}
        </AppText>
      </View>
    </NeuCard>
  );
}

/**
 * Line heights are written as font size times 1.4, so a changed font size needs the same change in
 * its factor: 12 gives 16.8 and 12.5 gives 17.5.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flexGrow: 1, padding: 16 },
  heading: { fontSize: 12.5, letterSpacing: 0.4, ...roboto('700') },
  earlier: { marginTop: 20, marginBottom: 8 },
  none: { fontSize: 13.5, textAlign: 'center', marginVertical: 28 },
  note: { marginTop: 18, fontSize: 12, lineHeight: 12 * 1.4 },
  gate: { marginTop: 14, fontSize: 12.5, lineHeight: 12.5 * 1.4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  date: { flex: 3, fontSize: 13.5, ...roboto('600') },
  times: { flex: 4, fontSize: 13.5 },
  half: { color: MeaningColors.amber, ...roboto('600') },
  worked: { flex: 2, textAlign: 'right', fontSize: 13, ...roboto('600') },
});
