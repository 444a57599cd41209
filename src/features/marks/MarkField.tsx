import { memo, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { MeaningColors } from '@/theme/colors';
import { inkFor } from '@/theme/contrast';
import { useMoreContrast } from '@/theme/ContrastProvider';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { themedStyles } from '@/theme/themedStyles';

export type MarkFieldProps = {
  value: string;
  onChangeText: (typed: string) => void;
  /** the student is present and the component open */
  editable: boolean;
  /** the student is absent: the hint reads Ab */
  absent: boolean;
  /** the greyer fill of a field that cannot be edited */
  dimmed: boolean;
  invalid: boolean;
  accessibilityLabel: string;
  testID?: string;
};

/** One mark: digits and a point, red whenever it would block the save. */
export const MarkField = memo(function MarkField({
  value,
  onChangeText,
  editable,
  absent,
  dimmed,
  invalid,
  accessibilityLabel,
  testID,
}: MarkFieldProps) {
  const neu = useNeu();
  const themed = useFieldStyles();
  const moreContrast = useMoreContrast();
  const [focused, setFocused] = useState(false);
  const border = invalid ? styles.invalid : focused ? styles.focused : themed.resting;
  return (
    <TextInput
      testID={testID}
      aria-label={accessibilityLabel}
      aria-invalid={invalid}
      value={value}
      onChangeText={onChangeText}
      editable={editable}
      inputMode="decimal"
      multiline={false}
      placeholder={absent ? 'Ab' : '—'}
      placeholderTextColor={neu.inkFaint}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        styles.field,
        dimmed ? themed.dimmed : themed.open,
        invalid ? (moreContrast ? styles.invalidInkMoreContrast : styles.invalidInk) : themed.ink,
        border,
      ]}
    />
  );
});

const useFieldStyles = themedStyles((neu) => ({
  open: { backgroundColor: neu.wellFill },
  dimmed: { backgroundColor: neu.flatFill },
  ink: { color: neu.ink },
  resting: { borderWidth: 1, borderColor: neu.shade },
}));

const styles = StyleSheet.create({
  field: {
    height: 40,
    borderRadius: 12,
    paddingHorizontal: 4,
    paddingVertical: 0,
    textAlign: 'center',
    fontSize: 15,
    outlineWidth: 0,
    ...roboto('600'),
  },
  invalid: { borderWidth: 2, borderColor: MeaningColors.red },
  invalidInk: { color: MeaningColors.red },
  invalidInkMoreContrast: { color: inkFor(MeaningColors.red, true) },
  focused: { borderWidth: 2, borderColor: MeaningColors.brand },
});
