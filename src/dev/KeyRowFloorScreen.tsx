import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type AttendanceCode, attendanceCodes } from '@/models/attendance';
import { NeuSegment, type NeuSegmentOption } from '@/widgets/neu';
import { PageFrame } from '@/widgets/page';
import { attendanceStatus } from '@/widgets/status';

const OPTIONS: readonly NeuSegmentOption<AttendanceCode>[] = attendanceCodes.map((code) => ({
  value: code,
  label: code,
  color: attendanceStatus[code].color,
  accessibilityLabel: attendanceStatus[code].label,
}));

/**
 * One student's key row alone on an otherwise empty page: what a tap costs with nothing else to
 * redraw, the floor `npm run bench` holds class marking against. Non-release builds only.
 */
export function KeyRowFloorScreen() {
  return (
    <PageFrame title="Key row">
      <View style={styles.body}>
        <KeyRow />
      </View>
    </PageFrame>
  );
}

function KeyRow() {
  const [mark, setMark] = useState<AttendanceCode>();
  return (
    <NeuSegment
      testID="floor-row"
      options={OPTIONS}
      value={mark}
      onChanged={setMark}
      keySize={44}
    />
  );
}

const styles = StyleSheet.create({ body: { padding: 16, alignItems: 'flex-start' } });
