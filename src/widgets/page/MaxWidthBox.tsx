import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type MaxWidthBoxProps = {
  children?: ReactNode;
  maxWidth?: number;
};

/** Keeps its content at most `maxWidth` wide, centred at the top; a phone gives it its full width. */
export function MaxWidthBox({ children, maxWidth = 620 }: MaxWidthBoxProps) {
  return <View style={[styles.box, { maxWidth }]}>{children}</View>;
}

const styles = StyleSheet.create({
  // Grows into a bounded page and shrinks to it, so a list inside still scrolls; inside a scroll
  // view it keeps the height of its content.
  box: { flexGrow: 1, flexShrink: 1, width: '100%', alignSelf: 'center' },
});
