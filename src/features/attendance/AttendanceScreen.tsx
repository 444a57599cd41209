import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import {
  type AttendanceCode,
  attendanceCodes,
  isAttendanceCode,
  type RosterStudent,
} from '@/models/attendance';
import type { ScreenProps } from '@/routes';
import { fabDefaults } from '@/theme/appTheme';
import { MeaningColors } from '@/theme/colors';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { attendanceStatus } from '@/widgets/attendanceStatus';
import { MaxWidthBox } from '@/widgets/MaxWidthBox';
import { NeuChip } from '@/widgets/neu/NeuChip';
import { NeuCard } from '@/widgets/neu/NeuPressable';
import { NeuSegment, type NeuSegmentOption } from '@/widgets/neu/NeuSegment';
import { NeuDepth } from '@/widgets/neu/shadows';
import { PageFrame } from '@/widgets/PageFrame';
import { RequestView, skeletonRows } from '@/widgets/RequestView';
import { useIsLargeText } from '@/widgets/responsive';
import { useFloatingButtonClearance } from '@/widgets/snackBarClearance';

import { useAttendanceMarking } from './useAttendanceMarking';

const OPTIONS: readonly NeuSegmentOption<AttendanceCode>[] = attendanceCodes.map((code) => ({
  value: code,
  label: code,
  color: attendanceStatus[code].color,
  semanticLabel: attendanceStatus[code].label,
}));

const PLACEHOLDERS = skeletonRows(8, 66, 16, 8);
const FAB_BOTTOM = 16;

/** Today's marks for one class: one by one or all at once, then saved. */
export function AttendanceScreen({ route, navigation }: ScreenProps<'Attendance'>) {
  const { params } = route;
  const marking = useAttendanceMarking(params.classId);
  const { request } = marking;
  const saveLayout = useFloatingButtonClearance(FAB_BOTTOM);

  const refreshControl = (
    <RefreshControl refreshing={marking.pull.refreshing} onRefresh={marking.pull.onRefresh} />
  );
  const openHistory = (student: RosterStudent) =>
    navigation.navigate('StudentAttendance', { classId: params.classId, student });

  return (
    <PageFrame
      title={params.label}
      subtitle={marking.date}
      onBack={() => navigation.goBack()}
      backTestID="attendance-back"
      overlay={
        <FAB
          testID="attendance-save"
          icon="check"
          label={marking.saving ? 'Saving…' : 'Save'}
          loading={marking.saving}
          color={fabDefaults.color}
          style={[fabDefaults.style, styles.fab]}
          onLayout={saveLayout}
          accessibilityState={{ disabled: marking.saving, busy: marking.saving }}
          onPress={marking.saving ? undefined : () => void marking.save()}
        />
      }
    >
      {(scroll) => (
        <>
          <MarkAllBar onMark={marking.setAll} />
          <MaxWidthBox>
            <RequestView
              request={request}
              pending={{ kind: 'skeleton', rows: PLACEHOLDERS, style: styles.list }}
              failure={{ kind: 'scrollable', icon: 'cloud-off-outline', retry: true }}
              onRetry={marking.retry}
              empty={{
                when: () => marking.students.length === 0,
                icon: 'account-group',
                message: 'No students in this class for the current session.',
                scrollable: true,
              }}
              refreshControl={refreshControl}
              testID="attendance"
            >
              {() => (
                <FlatList
                  {...scroll}
                  data={marking.students}
                  keyExtractor={(s, i) => `${s.id}-${i}`}
                  renderItem={({ item, index }) => (
                    <StudentRow
                      student={item}
                      serial={index + 1}
                      onMark={(status) => marking.setStatus(index, status)}
                      onOpenHistory={() => openHistory(item)}
                    />
                  )}
                  ItemSeparatorComponent={Gap}
                  contentContainerStyle={[styles.list, styles.roomForButton]}
                  refreshControl={refreshControl}
                  testID="attendance-list"
                />
              )}
            </RequestView>
          </MaxWidthBox>
        </>
      )}
    </PageFrame>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function MarkAllBar({ onMark }: { onMark: (status: AttendanceCode) => void }) {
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
        selected={false}
        onTap={() => onMark('P')}
      />
      <NeuChip
        testID="attendance-mark-all-absent"
        label="Absent"
        color={MeaningColors.red}
        icon="close-box-multiple-outline"
        selected={false}
        onTap={() => onMark('A')}
      />
    </View>
  );
}

type StudentRowProps = {
  student: RosterStudent;
  serial: number;
  onMark: (status: AttendanceCode) => void;
  onOpenHistory: () => void;
};

function StudentRow({ student, serial, onMark, onOpenHistory }: StudentRowProps) {
  const neu = useNeu();
  const largeText = useIsLargeText();
  const segment = (
    <NeuSegment
      testID={`student-${student.id}`}
      options={OPTIONS}
      value={
        student.status !== undefined && isAttendanceCode(student.status)
          ? student.status
          : undefined
      }
      onChanged={onMark}
      keySize={44}
    />
  );
  return (
    <NeuCard depth={NeuDepth.raisedLow} radius={16} padding={{ horizontal: 12, vertical: 10 }}>
      <View style={styles.row}>
        <AppText style={[styles.serial, { color: neu.inkFaint }]}>{serial}</AppText>
        <View style={styles.details} testID={`student-${student.id}-details`}>
          <Pressable
            testID={`student-${student.id}-history`}
            accessibilityRole="button"
            accessibilityHint="Opens the attendance history"
            onPress={onOpenHistory}
            style={styles.historyLink}
          >
            <View style={styles.names}>
              <AppText style={[styles.name, { color: neu.ink }]}>{student.name}</AppText>
              {student.fname ? (
                <AppText style={[styles.fname, { color: neu.inkMuted }]}>{student.fname}</AppText>
              ) : null}
            </View>
            <MaterialCommunityIcons name="history" size={16} color={neu.inkFaint} />
          </Pressable>
          {largeText ? <View style={styles.segmentBelow}>{segment}</View> : null}
        </View>
        {largeText ? null : segment}
      </View>
    </NeuCard>
  );
}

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
  row: { flexDirection: 'row', alignItems: 'center' },
  serial: { width: 22, ...roboto('700') },
  details: { flex: 1, marginRight: 8 },
  historyLink: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 6,
    paddingVertical: 4,
    gap: 6,
  },
  names: { flexShrink: 1 },
  name: { ...roboto('600') },
  fname: { fontSize: 12 },
  segmentBelow: { alignSelf: 'flex-start', marginTop: 8 },
  fab: { position: 'absolute', right: 16, bottom: FAB_BOTTOM },
});
