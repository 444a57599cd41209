/*
 * Shows one student's marks for the month chosen in a bar at the top. The route's class and
 * student ids go to useStudentHistory, which holds the month and its request; the arrows shift
 * that month, and RequestView turns the request into placeholders, a retry or the loaded history.
 * A loaded history is drawn as a summary card followed by a row for each day, or by a notice when
 * the month has none.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { monthTitle, prettyDay } from '@/lib/dates';
import { type AttendanceDay, type AttendanceHistory, presentPercent } from '@/models/attendance';
import type { ScreenProps } from '@/routes';
import { dividerDefaults } from '@/theme/appTheme';
import { MeaningColors } from '@/theme/colors';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { NeuCard, NeuDepth, NeuIconButton, NeuPill, NeuStat } from '@/widgets/neu';
import { MaxWidthBox, PageFrame } from '@/widgets/page';
import { CentredBox, RequestView, type SkeletonRow, StateView } from '@/widgets/request';
import { attendanceStatusMeta } from '@/widgets/status';

import { useStudentHistory } from './useStudentHistory';

/**
 * The sizes follow the loaded layout: a summary card with radius 20, then day cards with radius
 * 16, the first 12 below it and the rest 6 apart, as afterSummary and dayGap set them. The pending
 * state also uses the body style, so the blocks have the same 16 padding as the list.
 */
const PLACEHOLDERS: readonly SkeletonRow[] = [
  { height: 78, radius: 20 },
  { height: 52, radius: 16, gap: 12 },
  { height: 52, radius: 16, gap: 6 },
  { height: 52, radius: 16, gap: 6 },
];

/** One student's attendance in a class, a month at a time. */
export function StudentAttendanceScreen({ route, navigation }: ScreenProps<'StudentAttendance'>) {
  // The name in the title comes from the route, so it is there before any request has been
  // answered, and stays if one fails.
  const { params } = route;
  const neu = useNeu();
  // shift takes a number of months, so -1 is the previous month and 1 the next. load asks again
  // for the month on view, which is why the retry needs no argument.
  const history = useStudentHistory(params.classId, params.student.id);

  // The month bar stands outside RequestView, so the user can keep stepping while a month loads or
  // after it failed. The key of a day joins its date and its index, since the date alone would
  // clash if the same day were listed twice.
  return (
    <PageFrame
      title={params.student.name}
      subtitle="Attendance history"
      onBack={() => navigation.goBack()}
      backTestID="history-back"
    >
      {(scroll) => (
        <>
          <View style={[styles.monthBar, { backgroundColor: neu.surface }]}>
            <NeuIconButton
              testID="history-prev-month"
              icon="chevron-left"
              tooltip="Previous month"
              size={44}
              color={MeaningColors.brand}
              onPress={() => history.shift(-1)}
            />
            <AppText testID="history-month" style={[styles.month, { color: neu.ink }]}>
              {monthTitle(history.month)}
            </AppText>
            <NeuIconButton
              testID="history-next-month"
              icon="chevron-right"
              tooltip="Next month"
              size={44}
              color={MeaningColors.brand}
              onPress={() => history.shift(1)}
            />
          </View>
          <Divider style={dividerDefaults.style} />
          <MaxWidthBox>
            <RequestView
              request={history.request}
              pending={{ kind: 'skeleton', rows: PLACEHOLDERS, style: styles.body }}
              failure={(message) => (
                <CentredBox>
                  <StateView icon="cloud-off-outline" message={message} onRetry={history.load} />
                </CentredBox>
              )}
              testID="history"
            >
              {(data) => (
                <ScrollView
                  {...scroll}
                  contentContainerStyle={styles.body}
                  // Nothing in the month takes the focus: the list itself does, so a keyboard
                  // can scroll it.
                  tabIndex={0}
                >
                  <Summary history={data} />
                  <View style={styles.afterSummary} />
                  {data.days.length === 0 ? (
                    <StateView
                      icon="calendar-remove"
                      message="No attendance recorded this month."
                    />
                  ) : (
                    data.days.map((day, i) => (
                      <View key={`${day.date}-${i}`} style={i > 0 ? styles.dayGap : undefined}>
                        <DayRow day={day} />
                      </View>
                    ))
                  )}
                </ScrollView>
              )}
            </RequestView>
          </MaxWidthBox>
        </>
      )}
    </PageFrame>
  );
}

/**
 * The three counts are shown as they came, while the percentage is worked out by presentPercent: 2
 * present of 3 marked reads 67%, and a month with nothing marked reads 0%.
 */
function Summary({ history }: { history: AttendanceHistory }) {
  return (
    <NeuCard depth={NeuDepth.raised} radius={20} padding={12}>
      <View style={styles.stats}>
        <NeuStat
          style={styles.stat}
          label="Present"
          value={`${history.present}`}
          valueColor={MeaningColors.green}
        />
        <NeuStat
          style={styles.stat}
          label="Absent"
          value={`${history.absent}`}
          valueColor={MeaningColors.red}
        />
        <NeuStat
          style={styles.stat}
          label="Leave"
          value={`${history.leave}`}
          valueColor={MeaningColors.amber}
        />
        <NeuStat
          style={styles.stat}
          label="Present %"
          value={`${presentPercent(history)}%`}
          valueColor={MeaningColors.brand}
        />
      </View>
    </NeuCard>
  );
}

/**
 * Draws the date and status even when they are not in the expected form: a date that cannot be
 * parsed appears as the text received.
 */
function DayRow({ day }: { day: AttendanceDay }) {
  const neu = useNeu();
  // Gives both the pill's text and its colour, so the two stay in step. P becomes Present, and a
  // code without a label, such as H, is shown as the code itself.
  const status = attendanceStatusMeta(day.status);
  return (
    <NeuCard depth={NeuDepth.raisedLow} radius={16} padding={{ horizontal: 14, vertical: 12 }}>
      <View style={styles.day}>
        <Icon name="calendar-blank" size={16} color={neu.inkFaint} />
        <AppText style={[styles.date, { color: neu.ink }]}>{prettyDay(day.date)}</AppText>
        <NeuPill text={status.label} color={status.color} />
      </View>
    </NeuCard>
  );
}

/**
 * The flex of 1 on date takes up the spare width, which pushes the pill to the right edge of its
 * card. On stat it makes the four figures equally wide.
 */
const styles = StyleSheet.create({
  monthBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  month: { fontSize: 15, ...roboto('700') },
  body: { padding: 16 },
  afterSummary: { height: 12 },
  dayGap: { marginTop: 6 },
  stats: { flexDirection: 'row', gap: 8 },
  stat: { flex: 1 },
  day: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  date: { flex: 1, ...roboto('600') },
});
