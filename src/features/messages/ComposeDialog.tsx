import { type ReactNode, useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';

import { raisedButtonDefaults, textFieldDefaults } from '@/theme/appTheme';
import { MeaningColors } from '@/theme/colors';
import { ModalDialog } from '@/widgets/modal';

const LINE_HEIGHT = 22;
const FIELD_PADDING_VERTICAL = 12;

type Asked = {
  readonly title: string;
  readonly text: string;
  readonly answer: (text: string | undefined) => void;
};

export type ComposeDialog = {
  /** Shows the dialog with `text` in it; settles with the text as typed, or nothing when cancelled. */
  readonly ask: (title: string, text: string) => Promise<string | undefined>;
  /** Where the dialog is drawn while open. */
  readonly dialog: ReactNode;
};

/** A dialog that asks for one text to send. */
export function useComposeDialog(): ComposeDialog {
  const [asked, setAsked] = useState<Asked>();
  const ask = useCallback(
    (title: string, text: string) =>
      new Promise<string | undefined>((resolve) => {
        setAsked({
          title,
          text,
          answer: (text) => {
            setAsked(undefined);
            resolve(text);
          },
        });
      }),
    [],
  );
  const dialog = asked ? (
    <Compose title={asked.title} initialText={asked.text} onClose={asked.answer} />
  ) : null;
  return { ask, dialog };
}

type ComposeProps = {
  title: string;
  initialText: string;
  onClose: (text: string | undefined) => void;
};

/** "Send" hands its text back untrimmed, even when empty. */
function Compose({ title, initialText, onClose }: ComposeProps) {
  const [text, setText] = useState(initialText);
  const cancel = useCallback(() => onClose(undefined), [onClose]);
  return (
    <ModalDialog title={title} onCancel={cancel} testID="compose-dialog">
      <Dialog.Content>
        <TextInput
          testID="compose-text"
          placeholder="Type your message"
          accessibilityLabel="Message"
          value={text}
          onChangeText={setText}
          autoFocus
          multiline
          {...textFieldDefaults}
          style={[textFieldDefaults.style, styles.field]}
          contentStyle={styles.fieldContent}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          testID="compose-cancel"
          mode="text"
          textColor={MeaningColors.brand}
          onPress={cancel}
        >
          Cancel
        </Button>
        <Button
          testID="compose-send"
          mode={raisedButtonDefaults.mode}
          buttonColor={raisedButtonDefaults.buttonColor}
          textColor={raisedButtonDefaults.textColor}
          style={styles.send}
          labelStyle={raisedButtonDefaults.labelStyle}
          onPress={() => onClose(text)}
        >
          Send
        </Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  field: { fontSize: 16, lineHeight: LINE_HEIGHT },
  fieldContent: {
    paddingVertical: FIELD_PADDING_VERTICAL,
    minHeight: 2 * LINE_HEIGHT + 2 * FIELD_PADDING_VERTICAL,
    maxHeight: 5 * LINE_HEIGHT + 2 * FIELD_PADDING_VERTICAL,
  },
  send: { borderRadius: raisedButtonDefaults.style.borderRadius },
});
