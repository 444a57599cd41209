import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { raisedButtonDefaults } from '@/theme/appTheme';

type ButtonProps = ComponentProps<typeof Button>;

export type RaisedButtonProps = Omit<
  ButtonProps,
  'mode' | 'buttonColor' | 'textColor' | 'contentStyle' | 'labelStyle'
>;

const { boxShadow, ...surfaceStyle } = raisedButtonDefaults.style;

/**
 * The theme's raised button: brand brown, as wide as its column, 50 high, with the warm deep
 * brown shadow. A frame around the toolkit's button casts the shadow: on the web the toolkit's
 * surface paints a shadow of its own over any given in the button's style.
 */
export function RaisedButton({ style, ...props }: RaisedButtonProps) {
  return (
    <View style={[styles.frame, { boxShadow }]}>
      <Button
        {...props}
        mode={raisedButtonDefaults.mode}
        buttonColor={raisedButtonDefaults.buttonColor}
        textColor={raisedButtonDefaults.textColor}
        contentStyle={raisedButtonDefaults.contentStyle}
        labelStyle={raisedButtonDefaults.labelStyle}
        style={[surfaceStyle, style]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', borderRadius: surfaceStyle.borderRadius },
});
