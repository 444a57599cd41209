import type { ComponentProps } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
// The one place that draws text: every other module goes through AppText.
// eslint-disable-next-line no-restricted-imports
import { Text } from 'react-native-paper';

import { inkFor } from '@/theme/contrast';
import { useMoreContrast } from '@/theme/ContrastProvider';
import { RobotoFamily, type RobotoWeight } from '@/theme/fonts';

export type AppTextProps = ComponentProps<typeof Text> & {
  /** The Roboto face to draw with; a `fontWeight` in the style picks it too. */
  weight?: RobotoWeight;
};

const WEIGHTS: Record<string, RobotoWeight> = {
  normal: '400',
  '100': '400',
  '200': '400',
  '300': '400',
  '400': '400',
  '500': '500',
  '600': '600',
  bold: '700',
  '700': '700',
  '800': '700',
  '900': '700',
};

/**
 * Text in the app's type scale, always in the Roboto face of its weight: each weight is its own
 * loaded family, so a `fontWeight` would make a browser embolden the face a second time. When the
 * system asks for more contrast, a palette colour that does not reach it is drawn darker.
 */
export function AppText({ weight, style, ...rest }: AppTextProps) {
  const more = useMoreContrast();
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const chosen = weight ?? (flat.fontWeight === undefined ? undefined : WEIGHTS[flat.fontWeight]);
  const face: TextStyle | undefined =
    chosen !== undefined
      ? { fontFamily: RobotoFamily[chosen], fontWeight: undefined }
      : flat.fontFamily === undefined && rest.variant === undefined
        ? { fontFamily: RobotoFamily['400'] }
        : undefined;
  const color = typeof flat.color === 'string' ? inkFor(flat.color, more) : flat.color;
  const ink = color === flat.color ? undefined : { color };
  return <Text {...rest} style={face || ink ? [style, face, ink] : style} />;
}
