/*
 * Draws its children in a `NeuSurface` fixed at the well depth with animation off; callers may
 * change padding, radius, style and test id but not the depth, and get padding 12 and radius 16 by
 * default.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { NeuInsets } from './insets';
import { NeuSurface } from './NeuSurface';
import { NeuDepth } from './shadows';

export type NeuWellProps = {
  children?: ReactNode;
  padding?: NeuInsets;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A sunken area, for fields of figures and placeholders. */
export function NeuWell({ children, padding = 12, radius = 16, style, testID }: NeuWellProps) {
  return (
    <NeuSurface
      depth={NeuDepth.well}
      radius={radius}
      padding={padding}
      animate={false}
      style={style}
      testID={testID}
    >
      {children}
    </NeuSurface>
  );
}
