import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type RowStore, useRowValue } from '@/hooks/useRowValue';
import {
  type AttendanceCode,
  attendanceCodes,
  isAttendanceCode,
  type RosterStudent,
} from '@/models/attendance';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { NeuCard, NeuDepth, NeuSegment, type NeuSegmentOption } from '@/widgets/neu';
import { useIsLargeText } from '@/widgets/responsive';
import { attendanceStatus } from '@/widgets/status';

const OPTIONS: readonly NeuSegmentOption<AttendanceCode>[] = attendanceCodes.map((code) => ({
  value: code,
  label: code,
  color: attendanceStatus[code].color,
  accessibilityLabel: attendanceStatus[code].label,
}));

/** The narrowest the name column gets beside the keys: a long name, two words a line. */
const NAME_MIN_WIDTH = 150;

export type StudentRowProps = {
  student: RosterStudent;
  /** The row's place in the list, from 1. */
  serial: number;
  /** Every student's mark by id; the row reads its own. */
  marks: RowStore<string>;
  /** Stable across rows and taps, so an unchanged row is not drawn again. */
  onMark: (studentId: number, status: AttendanceCode) => void;
  onOpenHistory: (student: RosterStudent) => void;
};

/**
 * One student of the class being marked: name, a way to their month, and the three keys. A new
 * mark redraws the keys alone; the rest of the row stays as it was drawn.
 */
export const StudentRow = memo(function StudentRow({
  student,
  serial,
  marks,
  onMark,
  onOpenHistory,
}: StudentRowProps) {
  const neu = useNeu();
  const largeText = useIsLargeText();
  const { id } = student;
  const keys = <RowKeys studentId={id} marks={marks} onMark={onMark} />;
  return (
    <NeuCard depth={NeuDepth.raisedLow} radius={16} padding={{ horizontal: 12, vertical: 10 }}>
      <View style={styles.row}>
        <AppText style={[styles.serial, { color: neu.inkFaint }]}>{serial}</AppText>
        <View style={styles.details} testID={`student-${id}-details`}>
          <Pressable
            testID={`student-${id}-history`}
            accessibilityRole="button"
            accessibilityHint="Opens the attendance history"
            onPress={() => onOpenHistory(student)}
            style={styles.historyLink}
          >
            <View style={styles.names}>
              <AppText style={[styles.name, { color: neu.ink }]}>{student.name}</AppText>
              {student.fname ? (
                <AppText style={[styles.fname, { color: neu.inkMuted }]}>{student.fname}</AppText>
              ) : null}
            </View>
            <Icon name="history" size={16} color={neu.inkFaint} />
          </Pressable>
          {largeText ? <View style={styles.segmentBelow}>{keys}</View> : null}
        </View>
        {largeText ? null : <View style={styles.keys}>{keys}</View>}
      </View>
    </NeuCard>
  );
});

type RowKeysProps = Pick<StudentRowProps, 'marks' | 'onMark'> & { studentId: number };

const RowKeys = memo(function RowKeys({ studentId, marks, onMark }: RowKeysProps) {
  const status = useRowValue(marks, studentId);
  const mark = useCallback((code: AttendanceCode) => onMark(studentId, code), [onMark, studentId]);
  return (
    <NeuSegment
      testID={`student-${studentId}`}
      options={OPTIONS}
      value={status !== undefined && isAttendanceCode(status) ? status : undefined}
      onChanged={mark}
      keySize={44}
    />
  );
});

const styles = StyleSheet.create({
  // Where the name would be squeezed to a few letters a line, the keys move to a line of their own.
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', rowGap: 8 },
  serial: { width: 22, ...roboto('700') },
  details: { flexGrow: 1, flexShrink: 1, flexBasis: NAME_MIN_WIDTH, marginRight: 8 },
  keys: { flexShrink: 0 },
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
});
