import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { StaffClass } from '@/models/classes';
import { textFieldDefaults } from '@/theme/appTheme';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { DropDownField, RaisedButton } from '@/widgets/form';
import { BottomSheet } from '@/widgets/modal';

import { useAddHomework } from './useAddHomework';

type AddHomeworkSheetProps = {
  staffClass: StaffClass;
  /** `true` once the homework is posted; `false` when the sheet closes without a post. */
  onClose: (posted: boolean) => void;
};

/** Posts a new homework to the whole class. */
export function AddHomeworkSheet({ staffClass, onClose }: AddHomeworkSheetProps) {
  const neu = useNeu();
  const form = useAddHomework(staffClass, onClose);
  const dismiss = useCallback(() => onClose(false), [onClose]);
  const heading = `New homework · ${staffClass.label}`;
  return (
    <BottomSheet
      label={heading}
      onDismiss={dismiss}
      testID="homework-sheet"
      footer={
        <View style={styles.post}>
          <RaisedButton
            onPress={() => void form.save()}
            busy={form.saving}
            busyLabel="Posting"
            spinnerSize={18}
            testID="homework-post"
          >
            Post to class
          </RaisedButton>
        </View>
      }
    >
      <AppText role="heading" aria-level={2} style={[styles.heading, { color: neu.ink }]}>
        {heading}
      </AppText>
      <DropDownField
        label="Subject (optional)"
        options={form.subjects.map((subject) => ({
          value: subject.subId,
          label: subject.subName,
        }))}
        value={form.subId}
        onChange={form.setSubId}
        testID="homework-subject"
      />
      <TextInput
        {...textFieldDefaults}
        label="Title"
        accessibilityLabel="Title"
        value={form.title}
        onChangeText={form.setTitle}
        style={[textFieldDefaults.style, styles.field]}
        testID="homework-title"
      />
      <TextInput
        {...textFieldDefaults}
        label="Details (optional)"
        accessibilityLabel="Details (optional)"
        value={form.details}
        onChangeText={form.setDetails}
        multiline
        numberOfLines={2}
        style={[textFieldDefaults.style, styles.field, styles.details]}
        testID="homework-details"
      />
    </BottomSheet>
  );
}

// Two to four lines of details before the field scrolls.
const LINE = 20;

const styles = StyleSheet.create({
  heading: { fontSize: 17, marginBottom: 14, ...roboto('700') },
  field: { marginTop: 12 },
  details: { minHeight: 2 * LINE + 36, maxHeight: 4 * LINE + 36 },
  post: { marginTop: 18 },
});
