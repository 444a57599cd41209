import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, List } from 'react-native-paper';

import type { MessageStudent } from '@/models/messages';
import { MeaningColors } from '@/theme/colors';
import { useInk } from '@/theme/ContrastProvider';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { NeuCard, NeuDepth } from '@/widgets/neu';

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

/** A card's name: what it shows, in order, the letter in the circle aside. */
export function studentCardName(student: MessageStudent): string {
  const parts = [student.name || 'Student'];
  if (student.fname !== '') parts.push(student.fname);
  if (student.unread >= 1) parts.push(`${student.unread} unread`);
  return parts.join(', ');
}

/**
 * One student of the class: who it is, and how many of their messages are unread. The card is
 * the button, named by `studentCardName`: the letter in the circle is no part of the name.
 */
export const StudentCard = memo(function StudentCard({ student, onOpen }: StudentCardProps) {
  const neu = useNeu();
  const ink = useInk();
  const unread = student.unread >= 1;
  return (
    <NeuCard
      depth={NeuDepth.raised}
      radius={20}
      padding={0}
      onPress={() => onOpen(student)}
      accessibilityLabel={studentCardName(student)}
      testID={`message-student-${student.id}`}
    >
      <List.Item
        style={styles.row}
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
              <Icon name="chevron-right" size={24} color={neu.inkFaint} />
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
