import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Exam, ExamSubject } from '@/models/marks';
import { haptics } from '@/services/haptics';
import { MeaningColors } from '@/theme/colors';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { NeuCard, NeuDepth, paleTint } from '@/widgets/neu';

import { subjectsText } from './examGroups';
import { SubjectCard } from './SubjectCard';

type ExamCardProps = {
  exam: Exam;
  onOpenSubject: (examName: string, subject: ExamSubject) => void;
};

/** One exam as a tile that starts expanded, its subjects inside. */
export function ExamCard({ exam, onOpenSubject }: ExamCardProps) {
  const neu = useNeu();
  const [expanded, setExpanded] = useState(true);
  const toggle = () => {
    void haptics.selection();
    setExpanded((open) => !open);
  };
  return (
    <NeuCard depth={NeuDepth.raised} radius={20} padding={0} margin={{ bottom: 12 }}>
      <Pressable
        testID={`exam-${exam.examId}`}
        role="button"
        aria-expanded={expanded}
        onPress={toggle}
        style={styles.header}
      >
        <View style={[styles.badge, { backgroundColor: paleTint(MeaningColors.brand, neu) }]}>
          <Icon name="clipboard-text-outline" size={20} color={MeaningColors.brand} />
        </View>
        <View style={styles.titles}>
          <AppText style={[styles.title, { color: neu.ink }]}>{exam.examName}</AppText>
          <AppText style={[styles.subtitle, { color: neu.inkMuted }]}>
            {subjectsText(exam.subjects.length)}
          </AppText>
        </View>
        <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={24} color={neu.inkMuted} />
      </Pressable>
      {expanded ? (
        <View style={styles.panel} testID={`exam-${exam.examId}-subjects`}>
          {exam.subjects.map((subject, i) => (
            <SubjectCard
              key={`${subject.examSubId}-${i}`}
              subject={subject}
              onPress={() => onOpenSubject(exam.examName, subject)}
            />
          ))}
        </View>
      ) : null}
    </NeuCard>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  badge: {
    width: 38,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: 16, ...roboto('700') },
  subtitle: { fontSize: 12.5, marginTop: 2 },
  panel: { gap: 8, paddingHorizontal: 12, paddingBottom: 12 },
});
