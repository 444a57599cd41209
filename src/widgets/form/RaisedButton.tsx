import type { ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { raisedButtonDefaults } from '@/theme/appTheme';
import { MeaningColors } from '@/theme/colors';

type ButtonProps = ComponentProps<typeof Button>;

export type RaisedButtonProps = Omit<
  ButtonProps,
  'mode' | 'buttonColor' | 'textColor' | 'contentStyle' | 'labelStyle' | 'accessibilityLabel'
> & {
  /** a spinner in place of the label, and no presses, while the action runs */
  busy?: boolean;
  /** the button's name while busy */
  busyLabel?: string;
  spinnerSize?: number;
};

const { boxShadow, ...surfaceStyle } = raisedButtonDefaults.style;

/**
 * The theme's raised button: brand brown, as wide as its column, 50 high, with the warm deep
 * brown shadow. A frame around the toolkit's button casts the shadow: on the web the toolkit's
 * surface paints a shadow of its own over any given in the button's style.
 */
export function RaisedButton({
  style,
  busy = false,
  busyLabel,
  spinnerSize = 22,
  disabled,
  children,
  ...props
}: RaisedButtonProps) {
  return (
    <View style={[styles.frame, { boxShadow }]}>
      <Button
        {...props}
        disabled={busy || disabled}
        accessibilityLabel={busy ? busyLabel : undefined}
        aria-busy={busy}
        mode={raisedButtonDefaults.mode}
        buttonColor={raisedButtonDefaults.buttonColor}
        textColor={raisedButtonDefaults.textColor}
        contentStyle={raisedButtonDefaults.contentStyle}
        labelStyle={raisedButtonDefaults.labelStyle}
        style={[surfaceStyle, style]}
      >
        {busy ? (
          <ActivityIndicator
            size={spinnerSize}
            color={MeaningColors.white}
            accessibilityLabel="Loading"
          />
        ) : (
          children
        )}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', borderRadius: surfaceStyle.borderRadius },
});
