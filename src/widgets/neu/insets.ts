/** Space on each side, in the ways screens write it: one number, or per axis, or per side. */
export type NeuInsets =
  | number
  | {
      readonly horizontal?: number;
      readonly vertical?: number;
      readonly top?: number;
      readonly right?: number;
      readonly bottom?: number;
      readonly left?: number;
    };

export type Sides = { top: number; right: number; bottom: number; left: number };

/**
 * Frozen because callers that pass no insets share this one object, and a write to it would change
 * the spacing of the others.
 */
export const NO_INSETS: Sides = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/**
 * A named side wins over its axis, and an axis over zero: `{ horizontal: 16, top: 4 }` gives top
 * 4, right 16, bottom 0, left 16. The fallback is `??`, so an explicit side of 0 is kept.
 */
export function sidesOf(insets: NeuInsets | undefined): Sides {
  if (insets === undefined) return NO_INSETS;
  if (typeof insets === 'number') {
    return { top: insets, right: insets, bottom: insets, left: insets };
  }
  const { horizontal = 0, vertical = 0 } = insets;
  return {
    top: insets.top ?? vertical,
    right: insets.right ?? horizontal,
    bottom: insets.bottom ?? vertical,
    left: insets.left ?? horizontal,
  };
}

export function paddingOf({ top, right, bottom, left }: Sides) {
  return { paddingTop: top, paddingRight: right, paddingBottom: bottom, paddingLeft: left };
}

export function marginOf({ top, right, bottom, left }: Sides) {
  return { marginTop: top, marginRight: right, marginBottom: bottom, marginLeft: left };
}
