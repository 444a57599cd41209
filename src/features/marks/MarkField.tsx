import { memo, useState } from 'react';
import { StyleSheet, TextInput, type TextInputInstance } from 'react-native';

import { MeaningColors } from '@/theme/colors';
import { inkFor } from '@/theme/contrast';
import { useMoreContrast } from '@/theme/ContrastProvider';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { themedStyles } from '@/theme/themedStyles';
import { AppText } from '@/widgets/AppText';
import { LiveRegion } from '@/widgets/LiveRegion';
import { useAccessibleHint } from '@/widgets/neu';

import { FieldBox } from './FieldBox';
import { FIELD_HEIGHT } from './sheetLayout';
import { type FieldText, useFieldText } from './useFieldText';

export type MarkFieldProps = {
  /** The text the sheet holds for the field: shown when drawn, and when it changes elsewhere. */
  text: FieldText;
  /** What the field holds after a keystroke: digits and points only. */
  onChangeText: (text: string) => void;
  /** the student is present and the component open */
  editable: boolean;
  /** the student is absent: the hint reads Ab */
  absent: boolean;
  /** the greyer fill of a field that cannot be edited */
  dimmed: boolean;
  /** Why the field is red (see `redFieldText`); none while it is not. */
  redText?: string;
  accessibilityLabel: string;
  /** A closed component's field, e.g. "closed 05 Mar": read-only, said so, and no tab stop. */
  closed?: string;
  /** The keyboard's action key: Next moves on down the sheet, Done on the last open field. */
  enterKeyHint?: 'next' | 'done';
  onSubmitEditing?: () => void;
  onFocus?: () => void;
  /** Called with the field when it is drawn, and with null when it goes. */
  ref?: (input: TextInputInstance | null) => void;
  testID?: string;
};

/**
 * One mark: digits and a point, red whenever it would block the save. A field that turns red
 * says why, once, and keeps that as its description (its hint on the phone). It holds its own
 * text: it redraws when it turns red or back, not for a keystroke.
 */
export const MarkField = memo(function MarkField({
  text,
  onChangeText,
  editable,
  absent,
  dimmed,
  redText,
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
  const input = useFieldText(text, onChangeText, ref);
  const invalid = redText !== undefined;
  const why = useAccessibleHint(redText);
  const border = invalid ? styles.invalid : focused ? styles.focused : themed.resting;
  return (
    <FieldBox>
      <TextInput
        {...input}
        testID={testID}
        aria-label={closed === undefined ? accessibilityLabel : `${accessibilityLabel}, ${closed}`}
        aria-invalid={invalid}
        {...why.props}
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
      <LiveRegion unseen>{invalid ? <AppText>{redText}</AppText> : null}</LiveRegion>
    </FieldBox>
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
    width: '100%',
    height: FIELD_HEIGHT,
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
