import { alphaBlend, darken, MeaningColors, normalizeColor, withOpacity } from './colors';
import { defaultNeuTheme } from './neuTokens';

/** WCAG's relative luminance of an opaque `#RRGGBB` colour. */
export function relativeLuminance(color: string): number {
  const hex = normalizeColor(color).slice(1, 7);
  const linear = [0, 2, 4].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * linear[0] + 0.7152 * linear[1] + 0.0722 * linear[2];
}

/** WCAG's contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** What normal text needs; text of 18 px and up needs 3 : 1. */
export const TEXT_CONTRAST = 4.5;

/**
 * `color` itself when it reaches `ratio` on every one of `backgrounds`, otherwise the lightest
 * shade of the same hue (the colour under black, in steps of 1 %) that does.
 */
export function deepenToContrast(
  color: string,
  backgrounds: readonly string[],
  ratio: number = TEXT_CONTRAST,
): string {
  const reaches = (ink: string) => backgrounds.every((back) => contrastRatio(ink, back) >= ratio);
  for (let step = 0; step <= 100; step += 1) {
    const ink = step === 0 ? normalizeColor(color) : darken(color, step / 100);
    if (reaches(ink)) return ink;
  }
  return '#000000';
}

const neu = defaultNeuTheme;

/** The pale fill of a pill or badge drawn in `color` (the kit's sunken tint). */
export function paleTintOf(color: string): string {
  return alphaBlend(withOpacity(color, 0.16), neu.wellFill);
}

/** The login's error box: red at 8 % on the page. */
export const ERROR_BOX = alphaBlend(withOpacity(MeaningColors.red, 0.08), neu.surface);

/** Where the app's light-coloured text sits: the page, wells, flat fills, dialogs, sheets. */
const LIGHT_GROUNDS = [neu.surface, neu.wellFill, neu.flatFill, MeaningColors.white];

/**
 * Each text colour of the palette and what it is drawn on. Red is also the fill under white
 * text (snack bars, the unread badge, a red button), so white is among its grounds by nature.
 */
const INKS: readonly { readonly ink: string; readonly grounds: readonly string[] }[] = [
  { ink: neu.inkFaint, grounds: [...LIGHT_GROUNDS, paleTintOf(neu.inkFaint)] },
  { ink: neu.inkMuted, grounds: [...LIGHT_GROUNDS, paleTintOf(neu.inkMuted)] },
  { ink: MeaningColors.red, grounds: [...LIGHT_GROUNDS, ERROR_BOX, paleTintOf(MeaningColors.red)] },
  { ink: MeaningColors.amber, grounds: [...LIGHT_GROUNDS, paleTintOf(MeaningColors.amber)] },
  {
    ink: MeaningColors.inProgress,
    grounds: [...LIGHT_GROUNDS, paleTintOf(MeaningColors.inProgress)],
  },
  {
    ink: MeaningColors.individual,
    grounds: [...LIGHT_GROUNDS, paleTintOf(MeaningColors.individual)],
  },
  { ink: MeaningColors.green, grounds: [...LIGHT_GROUNDS, paleTintOf(MeaningColors.green)] },
  { ink: MeaningColors.brand, grounds: [...LIGHT_GROUNDS, paleTintOf(MeaningColors.brand)] },
];

let moreContrastInk: Readonly<Record<string, string>> | undefined;

/**
 * The darker shade each palette colour takes when the system asks for more contrast. Worked out
 * the first time it is asked for: the search is hundreds of contrast ratios, and most starts never
 * need it.
 */
export function moreContrastInks(): Readonly<Record<string, string>> {
  moreContrastInk ??= Object.fromEntries(
    INKS.map(({ ink, grounds }) => [normalizeColor(ink), deepenToContrast(ink, grounds)]),
  );
  return moreContrastInk;
}

/** `color` as drawn: its darker shade when more contrast is asked for and it has one. */
export function inkFor(color: string, more: boolean): string {
  if (!more || !/^#[0-9a-f]{6}$/i.test(color)) return color;
  return moreContrastInks()[normalizeColor(color)] ?? color;
}
