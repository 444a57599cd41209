import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { type Homework, isIndividual } from '@/models/homework';
import { iconButtonDefaults } from '@/theme/appTheme';
import { MeaningColors } from '@/theme/colors';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { NeuCard, NeuDepth, NeuPill } from '@/widgets/neu';

/** The subject's pill shares the warm accent of work under way. */
const SUBJECT_INK = MeaningColors.inProgress;

type HomeworkCardProps = {
  homework: Homework;
  onDelete: (homework: Homework) => void;
};

/** One homework: its pills and date, title, details and attachment marker, and a delete button. */
export const HomeworkCard = memo(function HomeworkCard({ homework, onDelete }: HomeworkCardProps) {
  const neu = useNeu();
  return (
    <NeuCard radius={20} depth={NeuDepth.raised} padding={16}>
      <View style={styles.row}>
        <View style={styles.column}>
          <View style={styles.top}>
            {homework.subName ? <NeuPill text={homework.subName} color={SUBJECT_INK} /> : null}
            {isIndividual(homework) ? (
              <NeuPill text="Individual" color={MeaningColors.individual} />
            ) : null}
            <AppText style={[styles.date, { color: neu.inkFaint }]}>{homework.date}</AppText>
          </View>
          <AppText style={[styles.title, { color: neu.ink }]}>{homework.title}</AppText>
          {homework.details ? (
            <AppText style={[styles.details, { color: neu.inkMuted }]}>{homework.details}</AppText>
          ) : null}
          {homework.file !== undefined ? (
            <View style={styles.attachment}>
              <Icon name="paperclip" size={16} color={MeaningColors.brand} />
              <AppText style={styles.attachmentText}>Attachment</AppText>
            </View>
          ) : null}
        </View>
        <IconButton
          icon="delete-outline"
          iconColor={neu.inkMuted}
          size={22}
          style={styles.delete}
          contentStyle={iconButtonDefaults.contentStyle}
          accessibilityLabel={`Delete ${homework.title}`}
          onPress={() => onDelete(homework)}
          testID={`homework-delete-${homework.assiId}`}
        />
      </View>
    </NeuCard>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  date: { marginLeft: 'auto', fontSize: 12 },
  title: { marginTop: 10, fontSize: 15.5, ...roboto('700') },
  details: { marginTop: 4, fontSize: 13.5, lineHeight: 19 },
  attachment: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  attachmentText: { color: MeaningColors.brand, fontSize: 13, ...roboto('600') },
  delete: { margin: -6, marginLeft: 4 },
});
