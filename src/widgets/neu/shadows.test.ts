/*
 * Pins the exact colours, offsets and blurs that the shadow functions give for the default theme,
 * along with the neutral-fill check and the pale tint. Each table row is a short form that
 * `expectShadows` compares with the real entry at the same index, so the order, dark before light,
 * is part of what is tested.
 */
import { defaultNeuTheme as neu } from '@/theme/neuTokens';

import { NeuDepth, type NeuShadow, NeuShadows, NO_SHADOWS, paleTint } from './shadows';

const BRAND = '#6F4F42';

/** A shadow as the table writes it: colour, offset (dx = dy), blur. */
type Row = [color: string, offset: number, blur: number];

/**
 * The length is checked first, so an empty `expected` proves an empty list and `actual[i]` exists
 * in the loop. Outer shadows carry no `inset` key, and comparing with `true` turns that absence
 * into false. Offsets and blurs are compared with a tolerance because they come from decimal
 * products.
 */
function expectShadows(actual: readonly NeuShadow[], expected: Row[], inset = false) {
  expect(actual).toHaveLength(expected.length);
  expected.forEach(([color, offset, blur], i) => {
    const shadow = actual[i];
    expect(shadow.color.toUpperCase()).toBe(color);
    expect(shadow.offsetX).toBeCloseTo(offset, 10);
    expect(shadow.offsetY).toBeCloseTo(offset, 10);
    expect(shadow.blurRadius).toBeCloseTo(blur, 10);
    expect(shadow.spreadDistance).toBe(0);
    expect(shadow.inset === true).toBe(inset);
  });
}

describe('outer', () => {
  test.each<[NeuDepth, Row[]]>([
    [
      NeuDepth.raised,
      [
        ['#D6C9BB8C', 6, 14],
        ['#FFFFFFF2', -6, 14],
      ],
    ],
    [
      NeuDepth.raisedLow,
      [
        ['#D6C9BB73', 3, 7],
        ['#FFFFFFE6', -3, 7],
      ],
    ],
    [NeuDepth.flat, []],
    [NeuDepth.pressed, []],
    [NeuDepth.well, []],
  ])('%s', (depth, expected) => {
    expectShadows(NeuShadows.outer(neu, depth), expected);
  });

  test('shadow-less depths share one empty list', () => {
    // `toBe` asks for the same object, not just another empty array; `sameShadows` can then return
    // at once on identity.
    expect(NeuShadows.outer(neu, NeuDepth.flat)).toBe(NO_SHADOWS);
    expect(NeuShadows.inner(neu, NeuDepth.raised, neu.surface, 12)).toBe(NO_SHADOWS);
  });
});

test.each<[boolean, Row[]]>([
  [
    false,
    [
      ['#3D2A2073', 5, 12],
      ['#FFFFFFBF', -5, 12],
    ],
  ],
  [
    true,
    [
      ['#3D2A2073', 3, 8],
      ['#FFFFFFBF', -3, 8],
    ],
  ],
])('tinted, low %s: the dark half is deep brown whatever the tint', (low, expected) => {
  // `tinted` takes no fill, so the button's colour cannot change these pairs; only `low` does.
  expectShadows(NeuShadows.tinted(neu, low), expected);
});

// Blur is radius × 0.4 held to 3–9 and offset is radius × 0.18 held to 1.5–4, and a pressed
// surface then multiplies both by 1.15. At radius 30, blur 12 is cut to 9 and becomes 10.35, and
// offset 5.4 is cut to 4 and becomes 4.6, so the final values may exceed the limits.
describe('inner', () => {
  // shade at 0.6 and highlight at 0.85 on the neutral fills
  const dark = '#D6C9BB99';
  const light = '#FFFFFFD9';

  test.each<[string, NeuDepth, number, string, Row[]]>([
    [
      'well 16',
      NeuDepth.well,
      16,
      neu.wellFill,
      [
        [dark, 2.88, 6.4],
        [light, -2.88, 6.4],
      ],
    ],
    [
      'pressed 12',
      NeuDepth.pressed,
      12,
      neu.surface,
      [
        [dark, 2.484, 5.52],
        [light, -2.484, 5.52],
      ],
    ],
    [
      'well 4, clamped up',
      NeuDepth.well,
      4,
      neu.wellFill,
      [
        [dark, 1.5, 3],
        [light, -1.5, 3],
      ],
    ],
    [
      'pressed 30, clamped down, then strengthened past the clamps',
      NeuDepth.pressed,
      30,
      neu.surface,
      [
        [dark, 4.6, 10.35],
        [light, -4.6, 10.35],
      ],
    ],
    [
      'radius 0 takes the lower clamps',
      NeuDepth.well,
      0,
      neu.wellFill,
      [
        [dark, 1.5, 3],
        [light, -1.5, 3],
      ],
    ],
    [
      'a brown well: darkened and lightened browns at 0.85 and 0.75',
      NeuDepth.well,
      16,
      BRAND,
      [
        ['#503930D9', 2.88, 6.4],
        ['#A08B82BF', -2.88, 6.4],
      ],
    ],
    [
      'flat fill on a pressed surface is neutral',
      NeuDepth.pressed,
      12,
      neu.flatFill,
      [
        [dark, 2.484, 5.52],
        [light, -2.484, 5.52],
      ],
    ],
  ])('%s', (_name, depth, radius, fill, expected) => {
    expectShadows(NeuShadows.inner(neu, depth, fill, radius), expected, true);
  });

  test.each([NeuDepth.raised, NeuDepth.raisedLow, NeuDepth.flat])('%s has none', (depth) => {
    expect(NeuShadows.inner(neu, depth, neu.surface, 16)).toEqual([]);
  });
});

test.each([
  [neu.surface, false],
  [neu.wellFill, false],
  [neu.flatFill, false],
  [neu.wellFill.toLowerCase(), false],
  [BRAND, true],
  [neu.highlight, true],
  ['#EFE7DD', true],
])('_isColoured(%s) is %s', (fill, coloured) => {
  // Only an exact match with one of the three neutral fills, after normalising, counts as neutral.
  // Letter case does not matter, but the theme's highlight and a near shade such as `#EFE7DD` are
  // coloured.
  expect(NeuShadows.isColoured(fill, neu)).toBe(coloured);
});

test.each([
  // brand brown at 16 % over the well fill
  [BRAND, '#DACFC3'],
  // red at 16 % over the well fill
  ['#EF4444', '#EFCDC4'],
])('paleTint(%s) is the opaque blend %s', (color, tint) => {
  expect(paleTint(color, neu)).toBe(tint);
});
