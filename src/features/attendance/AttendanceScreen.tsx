import { memo, useCallback, useMemo, useState } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';

import type { PullRefresh } from '@/hooks/usePullRefresh';
import { type RowStore, useRowStore } from '@/hooks/useRowValue';
import { isoDate } from '@/lib/dates';
import type { AttendanceCode, RosterStudent } from '@/models/attendance';
import type { ScreenProps } from '@/routes';
import { MeaningColors } from '@/theme/colors';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { SaveButton } from '@/widgets/form';
import { NeuChip } from '@/widgets/neu';
import { MaxWidthBox, PageFrame, type PageScroll } from '@/widgets/page';
import { RefreshableList, RequestView, ScrollableStateView, skeletonRows } from '@/widgets/request';

import { StudentRow } from './StudentRow';
import { useAttendanceMarking } from './useAttendanceMarking';

const PLACEHOLDERS = skeletonRows(8, 66, 16, 8);

/** Today's marks for one class: one by one or all at once, then saved. */
export function AttendanceScreen({ route, navigation }: ScreenProps<'Attendance'>) {
  const { classId, label } = route.params;
  const [date] = useState(() => isoDate(new Date()));
  const openHistory = useCallback(
    (student: RosterStudent) => navigation.navigate('StudentAttendance', { classId, student }),
    [navigation, classId],
  );
  // The marks live below the frame, so a tap redraws neither the title bar nor the page.
  return (
    <PageFrame
      title={label}
      subtitle={date}
      onBack={() => navigation.goBack()}
      backTestID="attendance-back"
    >
      {(scroll) => (
        <ClassMarking classId={classId} date={date} scroll={scroll} onOpenHistory={openHistory} />
      )}
    </PageFrame>
  );
}

type ClassMarkingProps = {
  classId: number;
  date: string;
  scroll: PageScroll;
  onOpenHistory: (student: RosterStudent) => void;
};

function ClassMarking({ classId, date, scroll, onOpenHistory }: ClassMarkingProps) {
  const marking = useAttendanceMarking(classId, date);
  const marks = useRowStore(marking.marks);
  const { refreshing, onRefresh } = marking.pull;
  // The same object while marks change, so the roster is not drawn again for each mark.
  const pull = useMemo(() => ({ refreshing, onRefresh }), [refreshing, onRefresh]);
  return (
    <>
      <MarkAllBar onMark={marking.setAll} />
      <MaxWidthBox>
        <RequestView
          request={marking.request}
          pending={{ kind: 'skeleton', rows: PLACEHOLDERS, style: styles.list }}
          failure={(message) => (
            <ScrollableStateView
              icon="cloud-off-outline"
              message={message}
              onRetry={marking.retry}
              pull={pull}
            />
          )}
          empty={{
            when: () => marking.students.length === 0,
            render: () => (
              <ScrollableStateView
                icon="account-group"
                message="No students in this class for the current session."
                pull={pull}
              />
            ),
          }}
          pull={pull}
          testID="attendance"
        >
          {() => (
            <Roster
              scroll={scroll}
              students={marking.students}
              marks={marks}
              onMark={marking.setStatus}
              onOpenHistory={onOpenHistory}
              pull={pull}
            />
          )}
        </RequestView>
      </MaxWidthBox>
      <SaveButton testID="attendance-save" saving={marking.saving} onPress={marking.save} />
    </>
  );
}

type RosterProps = {
  scroll: PageScroll;
  students: readonly RosterStudent[];
  marks: RowStore<string>;
  onMark: (studentId: number, status: AttendanceCode) => void;
  onOpenHistory: (student: RosterStudent) => void;
  pull: PullRefresh;
};

/**
 * The rows, mounted as they come near the screen. Everything the list is given stays the same
 * while marks change (each row reads its own mark), so a mark redraws its row alone.
 */
const Roster = memo(function Roster({
  scroll,
  students,
  marks,
  onMark,
  onOpenHistory,
  pull,
}: RosterProps) {
  const renderItem = useCallback<ListRenderItem<RosterStudent>>(
    ({ item, index }) => (
      <StudentRow
        student={item}
        serial={index + 1}
        marks={marks}
        onMark={onMark}
        onOpenHistory={onOpenHistory}
      />
    ),
    [marks, onMark, onOpenHistory],
  );
  return (
    <RefreshableList
      {...scroll}
      pull={pull}
      data={students}
      keyExtractor={studentKey}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={INITIAL_ROWS}
      windowSize={WINDOW_SCREENS}
      contentContainerStyle={[styles.list, styles.roomForButton]}
      testID="attendance-list"
    />
  );
});

// A phone shows about nine rows. Half a screen's worth above and below them stays mounted: enough
// to scroll into, and few enough that "Mark all" redraws little more than what is on screen.
const INITIAL_ROWS = 10;
const WINDOW_SCREENS = 2;

function studentKey(student: RosterStudent, index: number): string {
  return `${student.id}-${index}`;
}

function Gap() {
  return <View style={styles.gap} />;
}

const MarkAllBar = memo(function MarkAllBar({
  onMark,
}: {
  onMark: (status: AttendanceCode) => void;
}) {
  const neu = useNeu();
  return (
    <View
      style={[
        styles.markAll,
        {
          backgroundColor: neu.surface,
          boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 6, color: neu.shade }],
        },
      ]}
    >
      <AppText style={[styles.markAllLabel, { color: neu.inkMuted }]}>Mark all:</AppText>
      <NeuChip
        testID="attendance-mark-all-present"
        label="Present"
        color={MeaningColors.green}
        icon="check-all"
        onPress={() => onMark('P')}
      />
      <NeuChip
        testID="attendance-mark-all-absent"
        label="Absent"
        color={MeaningColors.red}
        icon="close-box-multiple-outline"
        onPress={() => onMark('A')}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  markAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    zIndex: 1,
  },
  markAllLabel: { ...roboto('600') },
  list: { padding: 16 },
  roomForButton: { paddingBottom: 96 },
  gap: { height: 8 },
});
