import { MeaningColors, normalizeColor } from './colors';
import {
  contrastRatio,
  deepenToContrast,
  ERROR_BOX,
  inkFor,
  moreContrastInks,
  paleTintOf,
} from './contrast';
import { defaultNeuTheme as neu } from './neuTokens';

const { red, amber, green, inProgress, individual, white } = MeaningColors;

type Pair = {
  name: string;
  text: string;
  back: string;
  /** the text's size in pixels */
  size: number;
  /** the ratio in the default palette */
  plain: number;
  /** the text is white and the colour is the fill under it */
  onFill?: boolean;
};

const PAIRS: readonly Pair[] = [
  { name: 'faint text on the page', text: neu.inkFaint, back: neu.surface, size: 12, plain: 3.47 },
  { name: 'faint text on a field', text: neu.inkFaint, back: neu.wellFill, size: 12, plain: 3.18 },
  { name: 'red text on the page', text: red, back: neu.surface, size: 12.5, plain: 3.35 },
  { name: 'red text in the error box', text: red, back: ERROR_BOX, size: 14, plain: 3.03 },
  { name: 'white on red', text: white, back: red, size: 14, plain: 3.76, onFill: true },
  { name: 'the late amber on the page', text: amber, back: neu.surface, size: 13.5, plain: 2.82 },
  { name: 'a present pill', text: green, back: paleTintOf(green), size: 12, plain: 3.44 },
  { name: 'an absent pill', text: red, back: paleTintOf(red), size: 12, plain: 2.54 },
  { name: 'a leave pill', text: amber, back: paleTintOf(amber), size: 12, plain: 2.24 },
  {
    name: 'a not-marked pill',
    text: neu.inkFaint,
    back: paleTintOf(neu.inkFaint),
    size: 12,
    plain: 2.71,
  },
  {
    name: 'an amber subject initial',
    text: inProgress,
    back: paleTintOf(inProgress),
    size: 16,
    plain: 2.1,
  },
  {
    name: 'an amber subject chip',
    text: inProgress,
    back: paleTintOf(inProgress),
    size: 12,
    plain: 2.1,
  },
  {
    name: 'an individual pill',
    text: individual,
    back: paleTintOf(individual),
    size: 12,
    plain: 3.09,
  },
  {
    name: 'a pending pill',
    text: neu.inkMuted,
    back: paleTintOf(neu.inkMuted),
    size: 12,
    plain: 3.95,
  },
  { name: 'muted text on a field', text: neu.inkMuted, back: neu.wellFill, size: 13, plain: 4.87 },
  { name: 'ink on the page', text: neu.ink, back: neu.surface, size: 14, plain: 13.58 },
];

function drawn({ text, back, onFill }: Pair, more: boolean) {
  return onFill ? { text, back: inkFor(back, more) } : { text: inkFor(text, more), back };
}

describe.each(PAIRS)('$name', (pair) => {
  test('keeps its look by default', () => {
    const { text, back } = drawn(pair, false);
    expect(normalizeColor(text)).toBe(normalizeColor(pair.text));
    expect(contrastRatio(text, back)).toBeCloseTo(pair.plain, 1);
  });

  test('reaches what its size needs when more contrast is asked for', () => {
    const { text, back } = drawn(pair, true);
    expect(contrastRatio(text, back)).toBeGreaterThanOrEqual(pair.size >= 18 ? 3 : 4.5);
  });
});

function hue(color: string): number {
  const hex = normalizeColor(color);
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  if (span === 0) return 0;
  const sector = max === r ? (g - b) / span : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
  return (sector * 60 + 360) % 360;
}

test.each(Object.entries(moreContrastInks()))(
  '%s turns into a shade of the same hue, never a lighter one',
  (plain, deeper) => {
    expect(Math.abs(hue(deeper) - hue(plain))).toBeLessThan(3);
    expect(contrastRatio(deeper, white)).toBeGreaterThanOrEqual(contrastRatio(plain, white));
  },
);

test('a colour that already reaches the ratio stays as it is; one that cannot, goes darker', () => {
  expect(deepenToContrast(neu.ink, [neu.surface])).toBe(neu.ink);
  const deeper = deepenToContrast(red, [neu.surface, ERROR_BOX]);
  expect(deeper).not.toBe(normalizeColor(red));
  expect(contrastRatio(deeper, ERROR_BOX)).toBeGreaterThanOrEqual(4.5);
  // One per cent less black would not be enough: the lightest shade that does it.
  expect(contrastRatio(deepenToContrast(red, [ERROR_BOX], 4.4), ERROR_BOX)).toBeLessThan(4.5 + 0.2);
});

test('colours outside the palette, and anything that is not a plain colour, pass through', () => {
  expect(inkFor('#123456', true)).toBe('#123456');
  expect(inkFor('transparent', true)).toBe('transparent');
  expect(inkFor(red, false)).toBe(red);
  expect(inkFor(red.toLowerCase(), true)).toBe(moreContrastInks()[normalizeColor(red)]);
});
