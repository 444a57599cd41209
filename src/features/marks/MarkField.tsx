import { memo, type Ref, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { MeaningColors } from '@/theme/colors';
import { inkFor } from '@/theme/contrast';
import { useMoreContrast } from '@/theme/ContrastProvider';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { themedStyles } from '@/theme/themedStyles';
import { AppText } from '@/widgets/AppText';
import { LiveRegion } from '@/widgets/LiveRegion';
import { useAccessibleHint } from '@/widgets/neu/accessibleHint';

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
  /** the component's maximum, which a red field's description names */
  max: number;
  accessibilityLabel: string;
  /** A closed component's field, e.g. "closed 05 Mar": read-only, said so, and no tab stop. */
  closed?: string;
  /** The keyboard's action key: Next moves on down the sheet, Done on the last open field. */
  enterKeyHint?: 'next' | 'done';
  onSubmitEditing?: () => void;
  onFocus?: () => void;
  ref?: Ref<TextInput>;
  testID?: string;
};

/**
 * What a red field says, and keeps as its description: a mark out of its range, or (empty) a
 * saved mark that cannot be cleared. In its own words, so the save's message stays the one text
 * of its kind on screen.
 */
export function redFieldText(value: string, max: number): string {
  return value.trim() === ''
    ? 'Needs a mark: a saved mark cannot be cleared.'
    : `Not a valid mark: 0 to ${max} allowed.`;
}

/**
 * One mark: digits and a point, red whenever it would block the save. A field that turns red
 * says why, once, and keeps that as its description (its hint on the phone).
 */
export const MarkField = memo(function MarkField({
  value,
  onChangeText,
  editable,
  absent,
  dimmed,
  invalid,
  max,
  accessibilityLabel,
  closed,
  enterKeyHint = 'done',
  onSubmitEditing,
  onFocus,
  ref,
  testID,
}: MarkFieldProps) {
  const neu = useNeu();
  const themed = useFieldStyles();
  const moreContrast = useMoreContrast();
  const [focused, setFocused] = useState(false);
  const why = useAccessibleHint(invalid ? redFieldText(value, max) : undefined);
  const border = invalid ? styles.invalid : focused ? styles.focused : themed.resting;
  return (
    <View>
      <TextInput
        ref={ref}
        testID={testID}
        aria-label={closed === undefined ? accessibilityLabel : `${accessibilityLabel}, ${closed}`}
        aria-invalid={invalid}
        {...why.props}
        value={value}
        onChangeText={onChangeText}
        editable={editable && closed === undefined}
        readOnly={closed !== undefined || !editable}
        focusable={closed === undefined}
        inputMode="decimal"
        multiline={false}
        enterKeyHint={enterKeyHint}
        // Next keeps the keyboard up while the focus moves on; Done puts it away.
        submitBehavior={enterKeyHint === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onSubmitEditing}
        placeholder={absent ? 'Ab' : '—'}
        placeholderTextColor={neu.inkFaint}
        onFocus={() => {
          setFocused(true);
          onFocus?.();
        }}
        onBlur={() => setFocused(false)}
        style={[
          styles.field,
          dimmed ? themed.dimmed : themed.open,
          invalid ? (moreContrast ? styles.invalidInkMoreContrast : styles.invalidInk) : themed.ink,
          border,
        ]}
      />
      {why.node}
      <LiveRegion unseen>
        {invalid ? <AppText>{redFieldText(value, max)}</AppText> : null}
      </LiveRegion>
    </View>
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
    // The border shows the focus, in the field's own colours: no browser ring (whose own style
    // would otherwise win over a bare zero width).
    outlineStyle: 'solid',
    outlineWidth: 0,
    ...roboto('600'),
  },
  invalid: { borderWidth: 2, borderColor: MeaningColors.red },
  invalidInk: { color: MeaningColors.red },
  invalidInkMoreContrast: { color: inkFor(MeaningColors.red, true) },
  focused: { borderWidth: 2, borderColor: MeaningColors.brand },
});
