import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MarkComponent, MarkStudent } from '@/models/marks';
import { MeaningColors } from '@/theme/colors';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { NeuCard } from '@/widgets/neu/NeuPressable';
import { NeuDepth } from '@/widgets/neu/shadows';

import { MarkField } from './MarkField';
import { _isInvalid, type StudentEdit } from './markSheet';
import { CARD_INSET, COMPONENT_SHARE, FIELD_GAP, STUDENT_SHARE } from './sheetLayout';

export type StudentMarkRowProps = {
  student: MarkStudent;
  /** the position in the list, from 1 */
  serial: number;
  components: readonly MarkComponent[];
  edit: StudentEdit;
  onChangeText: (studentId: number, componentIndex: number, typed: string) => void;
  onToggleAbsent: (studentId: number) => void;
};

/** One student's marks; re-renders only when this student's edit changes. */
export const StudentMarkRow = memo(function StudentMarkRow({
  student,
  serial,
  components,
  edit,
  onChangeText,
  onToggleAbsent,
}: StudentMarkRowProps) {
  const neu = useNeu();
  return (
    <NeuCard
      depth={NeuDepth.raisedLow}
      radius={16}
      padding={{ horizontal: CARD_INSET, vertical: 8 }}
      testID={`mark-row-${student.id}`}
    >
      <View style={styles.row}>
        <View style={styles.student}>
          <AppText numberOfLines={1} style={[styles.name, { color: neu.ink }]}>
            {`${serial}. ${student.name}`}
          </AppText>
          {student.fname ? (
            <AppText numberOfLines={1} style={[styles.fname, { color: neu.inkFaint }]}>
              {student.fname}
            </AppText>
          ) : null}
          <AbsentToggle
            absent={edit.absent}
            onPress={() => onToggleAbsent(student.id)}
            testID={`absent-${student.id}`}
          />
        </View>
        {components.map((component, i) => (
          <View key={`${component.field}-${i}`} style={styles.cell}>
            <MarkField
              testID={`mark-${student.id}-${component.field}`}
              accessibilityLabel={`${component.title}, ${student.name}`}
              value={edit.texts[i] ?? ''}
              onChangeText={(typed) => onChangeText(student.id, i, typed)}
              editable={!edit.absent && !component.locked}
              absent={edit.absent}
              dimmed={edit.absent || component.locked}
              invalid={_isInvalid(edit.absent, edit.texts[i] ?? '', component.max)}
            />
          </View>
        ))}
      </View>
    </NeuCard>
  );
});

type AbsentToggleProps = { absent: boolean; onPress: () => void; testID: string };

function AbsentToggle({ absent, onPress, testID }: AbsentToggleProps) {
  const neu = useNeu();
  const ink = absent ? MeaningColors.white : neu.inkMuted;
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={absent}
      aria-label="Absent"
      onPress={onPress}
      hitSlop={6}
      style={[
        styles.toggle,
        absent
          ? { backgroundColor: MeaningColors.red, borderColor: MeaningColors.red }
          : { borderColor: neu.shade },
      ]}
    >
      <MaterialCommunityIcons
        name={absent ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={14}
        color={ink}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
      <AppText style={[styles.toggleText, { color: ink }]}>Absent</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  student: { flex: STUDENT_SHARE, minWidth: 0, paddingRight: 4 },
  name: { fontSize: 14, ...roboto('600') },
  fname: { fontSize: 11.5 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    marginTop: 5,
    paddingHorizontal: 7,
    paddingVertical: 3,
    borderRadius: 12,
    borderWidth: 1,
  },
  toggleText: { fontSize: 11.5, ...roboto('700') },
  cell: { flex: COMPONENT_SHARE, minWidth: 0, paddingHorizontal: FIELD_GAP },
});
