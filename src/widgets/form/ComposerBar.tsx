import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { iconButtonDefaults, textFieldDefaults } from '@/theme/appTheme';
import { MeaningColors } from '@/theme/colors';
import { useNeu } from '@/theme/neuTokens';
import { useSnackBarClearance } from '@/widgets/snackBar/snackBarClearance';

import { useGrowingField } from './growingField';

const LINE_HEIGHT = 22;
const FIELD_PADDING_VERTICAL = 10;
const MAX_LINES = 4;

export type ComposerBarProps = {
  text: string;
  onChangeText: (text: string) => void;
  /** While true the send button spins and neither it nor the keyboard's send key sends. */
  busy: boolean;
  onSend: () => void;
  placeholder: string;
  /** The field's spoken name. */
  fieldLabel: string;
  fieldTestID: string;
  sendTestID: string;
};

/**
 * The bar at the foot of a conversation: a field of one to four lines and a round send button,
 * clear of the bottom system inset. Snack bars float above it while it is shown.
 */
export function ComposerBar({
  text,
  onChangeText,
  busy,
  onSend,
  placeholder,
  fieldLabel,
  fieldTestID,
  sendTestID,
}: ComposerBarProps) {
  const neu = useNeu();
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState<number>();
  useSnackBarClearance(height);
  const growing = useGrowingField(text, MAX_LINES);
  return (
    <View
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={[styles.bar, { backgroundColor: neu.surface, paddingBottom: 8 + insets.bottom }]}
    >
      <TextInput
        testID={fieldTestID}
        placeholder={placeholder}
        accessibilityLabel={fieldLabel}
        value={text}
        onChangeText={onChangeText}
        multiline
        dense
        returnKeyType="send"
        submitBehavior="submit"
        // The preview's browser field knows only this older switch; the phone follows the one above.
        blurOnSubmit
        onSubmitEditing={busy ? undefined : onSend}
        {...textFieldDefaults}
        {...growing}
        style={[textFieldDefaults.style, styles.field]}
        contentStyle={styles.fieldContent}
      />
      <IconButton
        testID={sendTestID}
        mode="contained"
        containerColor={MeaningColors.brand}
        iconColor={MeaningColors.white}
        icon={
          busy
            ? () => (
                <ActivityIndicator
                  size={18}
                  color={MeaningColors.white}
                  accessibilityLabel="Loading"
                />
              )
            : 'send'
        }
        accessibilityLabel="Send"
        accessibilityState={{ disabled: busy, busy }}
        aria-disabled={busy}
        aria-busy={busy}
        onPress={busy ? undefined : onSend}
        style={styles.send}
        contentStyle={iconButtonDefaults.contentStyle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 8 },
  field: { flex: 1, fontSize: 16, lineHeight: LINE_HEIGHT },
  fieldContent: {
    paddingHorizontal: 14,
    paddingVertical: FIELD_PADDING_VERTICAL,
    maxHeight: MAX_LINES * LINE_HEIGHT + 2 * FIELD_PADDING_VERTICAL,
  },
  send: { margin: 0, marginLeft: 8 },
});
