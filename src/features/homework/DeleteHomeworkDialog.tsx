import { StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import type { Homework } from '@/models/homework';
import { MeaningColors } from '@/theme/colors';
import { useInk } from '@/theme/ContrastProvider';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { ModalDialog } from '@/widgets/modal';

type DeleteHomeworkDialogProps = {
  /** Shown while set. */
  homework: Homework | undefined;
  /** Dismissing the dialog answers no. */
  onAnswer: (yes: boolean) => void;
};

/** Asks before a homework is deleted. */
export function DeleteHomeworkDialog({ homework, onAnswer }: DeleteHomeworkDialogProps) {
  const neu = useNeu();
  const ink = useInk();
  if (!homework) return null;
  return (
    <ModalDialog
      title="Delete homework?"
      onCancel={() => onAnswer(false)}
      color={neu.surface}
      titleColor={neu.ink}
      testID="homework-delete-dialog"
    >
      <Dialog.Content>
        <AppText style={[styles.text, { color: neu.inkMuted }]}>
          {`"${homework.title}" will be removed.`}
        </AppText>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          onPress={() => onAnswer(false)}
          textColor={MeaningColors.brand}
          testID="homework-delete-cancel"
        >
          Cancel
        </Button>
        <Button
          onPress={() => onAnswer(true)}
          textColor={ink(MeaningColors.red)}
          testID="homework-delete-confirm"
        >
          Delete
        </Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 20 },
});
