import {
  alphaBlend,
  darken,
  lighten,
  MeaningColors,
  normalizeColor,
  withOpacity,
} from '@/theme/colors';
import type { NeuTheme } from '@/theme/neuTokens';

/** How a surface sits relative to the page. `raised` and `raisedLow` come first, in this order. */
export enum NeuDepth {
  raised = 'raised',
  raisedLow = 'raisedLow',
  flat = 'flat',
  pressed = 'pressed',
  well = 'well',
}

/** The base colour of a button. Screens use `primary` and `neutral`. */
export enum NeuTone {
  primary = 'primary',
  neutral = 'neutral',
  danger = 'danger',
  success = 'success',
}

/** One soft shadow, in the shape of React Native's `boxShadow` entries. */
export type NeuShadow = {
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadDistance: 0;
  /** inner shadows are painted inside the shape */
  readonly inset?: true;
};

export type NeuShadowList = readonly NeuShadow[];

/** The one list of every shadow-less depth. */
export const NO_SHADOWS: NeuShadowList = Object.freeze([]);

function shadow(color: string, offset: number, blurRadius: number): NeuShadow {
  return { color, offsetX: offset, offsetY: offset, blurRadius, spreadDistance: 0 };
}

function insetShadow(color: string, offset: number, blurRadius: number): NeuShadow {
  return { color, offsetX: offset, offsetY: offset, blurRadius, spreadDistance: 0, inset: true };
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

function outer(theme: NeuTheme, depth: NeuDepth): NeuShadowList {
  switch (depth) {
    case NeuDepth.raised:
      return [
        shadow(withOpacity(theme.shade, 0.55), 6, 14),
        shadow(withOpacity(theme.highlight, 0.95), -6, 14),
      ];
    case NeuDepth.raisedLow:
      return [
        shadow(withOpacity(theme.shade, 0.45), 3, 7),
        shadow(withOpacity(theme.highlight, 0.9), -3, 7),
      ];
    default:
      return NO_SHADOWS;
  }
}

function tinted(theme: NeuTheme, low: boolean): NeuShadowList {
  const d = low ? 3 : 5;
  const b = low ? 8 : 12;
  return [
    shadow(withOpacity(MeaningColors.deepBrown, 0.45), d, b),
    shadow(withOpacity(theme.highlight, 0.75), -d, b),
  ];
}

function isColoured(fill: string, theme: NeuTheme): boolean {
  const colour = normalizeColor(fill);
  return ![theme.surface, theme.wellFill, theme.flatFill].some(
    (neutral) => normalizeColor(neutral) === colour,
  );
}

function inner(theme: NeuTheme, depth: NeuDepth, fill: string, radius: number): NeuShadowList {
  const strength = depth === NeuDepth.pressed ? 1.15 : depth === NeuDepth.well ? 1 : 0;
  if (strength === 0) return NO_SHADOWS;
  const blur = clamp(radius * 0.4, 3, 9) * strength;
  const offset = clamp(radius * 0.18, 1.5, 4) * strength;
  const coloured = isColoured(fill, theme);
  const dark = coloured ? darken(fill, 0.28) : theme.shade;
  const light = coloured ? lighten(fill, 0.34) : theme.highlight;
  return [
    insetShadow(withOpacity(dark, coloured ? 0.85 : 0.6), offset, blur),
    insetShadow(withOpacity(light, coloured ? 0.75 : 0.85), -offset, blur),
  ];
}

/** The shadow pairs of the kit, dark first; pure functions of their arguments. */
export const NeuShadows = {
  /** outer shadows of an untinted surface */
  outer,
  /** outer shadows of a coloured surface; `low` picks the small pair */
  tinted,
  /** inner shadows of a pressed or sunken surface with this fill and corner radius */
  inner,
  /** whether `fill` is a colour of its own rather than one of the neutral surface fills */
  isColoured,
} as const;

/** Element-by-element equality of two shadow lists. */
export function sameShadows(a: NeuShadowList, b: NeuShadowList): boolean {
  return (
    a === b ||
    (a.length === b.length &&
      a.every((s, i) => {
        const t = b[i];
        return (
          s.color === t.color &&
          s.offsetX === t.offsetX &&
          s.offsetY === t.offsetY &&
          s.blurRadius === t.blurRadius &&
          s.spreadDistance === t.spreadDistance &&
          s.inset === t.inset
        );
      }))
  );
}

/** `color` at 16 % over the well fill: the opaque pale tint under pills and selected chips. */
export function paleTint(color: string, theme: NeuTheme): string {
  return alphaBlend(withOpacity(color, 0.16), theme.wellFill);
}
