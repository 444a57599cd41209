import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, List } from 'react-native-paper';

import type { MessageStudent } from '@/models/messages';
import { MeaningColors } from '@/theme/colors';
import { useInk } from '@/theme/ContrastProvider';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { NeuCard } from '@/widgets/neu/NeuPressable';
import { NeuDepth } from '@/widgets/neu/shadows';

/** The letter in a student's circle: the name's first character, "?" for no name. */
export function studentInitial(name: string): string {
  const [first] = Array.from(name);
  return first === undefined ? '?' : first.toUpperCase();
}

type StudentCardProps = {
  student: MessageStudent;
  /** Stable across renders, so one student's change redraws one card. */
  onOpen: (student: MessageStudent) => void;
};

/** One student of the class: who it is, and how many of their messages are unread. */
export const StudentCard = memo(function StudentCard({ student, onOpen }: StudentCardProps) {
  const neu = useNeu();
  const ink = useInk();
  const unread = student.unread >= 1;
  return (
    <NeuCard depth={NeuDepth.raised} radius={20} padding={0}>
      <List.Item
        testID={`message-student-${student.id}`}
        onPress={() => onOpen(student)}
        style={styles.row}
        accessibilityLabel={
          unread ? `${student.name}, ${student.unread} unread` : student.name || 'Student'
        }
        left={({ style }) => (
          <Avatar.Text
            size={40}
            label={studentInitial(student.name)}
            color={MeaningColors.brand}
            labelStyle={styles.initial}
            style={[style, { backgroundColor: neu.surface }]}
          />
        )}
        title={student.name}
        titleStyle={styles.name}
        description={student.fname === '' ? undefined : student.fname}
        right={({ style }) =>
          unread ? (
            <View style={[style, styles.badgeSlot]}>
              <View
                style={[styles.badge, { backgroundColor: ink(MeaningColors.red) }]}
                testID={`message-student-${student.id}-unread`}
              >
                <AppText style={styles.badgeText}>{String(student.unread)}</AppText>
              </View>
            </View>
          ) : (
            <View style={[style, styles.badgeSlot]}>
              <MaterialCommunityIcons
                name="chevron-right"
                size={24}
                color={neu.inkFaint}
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
                aria-hidden
              />
            </View>
          )
        }
      />
    </NeuCard>
  );
});

const styles = StyleSheet.create({
  row: { borderRadius: 20 },
  initial: roboto('700'),
  name: roboto('600'),
  badgeSlot: { justifyContent: 'center' },
  badge: {
    minWidth: 30,
    padding: 7,
    borderRadius: 999,
    alignItems: 'center',
  },
  badgeText: { color: MeaningColors.white, fontSize: 12, lineHeight: 16, ...roboto('700') },
});
