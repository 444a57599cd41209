import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { type NeuShadowList, sameShadows } from './shadows';

export type InnerShadowPainterProps = {
  /** the corner radius of the shape, the same on all four corners */
  readonly borderRadius: number;
  /** the inset shadows, in painting order */
  readonly shadows: NeuShadowList;
};

/** Whether a painter with `next` draws anything different from one with `old`. */
export function shouldRepaint(next: InnerShadowPainterProps, old: InnerShadowPainterProps) {
  return next.borderRadius !== old.borderRadius || !sameShadows(next.shadows, old.shadows);
}

/**
 * Paints inner shadows over the content of a rounded shape, which its parent clips. An inset box
 * shadow is exactly the ring of the shape moved by the offset, cut out of the area around it and
 * blurred with a deviation of half its blur radius, clipped to the shape.
 */
function Painter({ borderRadius, shadows }: InnerShadowPainterProps) {
  if (shadows.length === 0) return null;
  return <View style={[styles.painter, { borderRadius, boxShadow: shadows }]} />;
}

export const InnerShadowPainter = memo(Painter, (old, next) => !shouldRepaint(next, old));

const styles = StyleSheet.create({
  painter: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});
