import { useTheme } from 'react-native-paper';

import { lerpColor } from './colors';

/** The ten colours of the soft raised-and-pressed look, each an opaque `#RRGGBB`. */
export type NeuTokens = {
  /** page background; fill of raised and pressed surfaces */
  readonly surface: string;
  /** fill of sunken surfaces; base under pills and selected chips */
  readonly wellFill: string;
  /** light shadow, cast toward the top left */
  readonly highlight: string;
  /** dark shadow, cast toward the bottom right */
  readonly shade: string;
  /** thin borders of flat surfaces, dividers */
  readonly hairline: string;
  /** fill of flat surfaces */
  readonly flatFill: string;
  /** label and icon of a disabled button */
  readonly inkDisabled: string;
  /** primary text */
  readonly ink: string;
  /** secondary text and icons */
  readonly inkMuted: string;
  /** faint icons and tertiary text */
  readonly inkFaint: string;
};

const TOKEN_NAMES = [
  'surface',
  'wellFill',
  'highlight',
  'shade',
  'hairline',
  'flatFill',
  'inkDisabled',
  'ink',
  'inkMuted',
  'inkFaint',
] as const satisfies readonly (keyof NeuTokens)[];

export class NeuTheme implements NeuTokens {
  readonly surface: string;
  readonly wellFill: string;
  readonly highlight: string;
  readonly shade: string;
  readonly hairline: string;
  readonly flatFill: string;
  readonly inkDisabled: string;
  readonly ink: string;
  readonly inkMuted: string;
  readonly inkFaint: string;

  constructor(tokens: NeuTokens) {
    this.surface = tokens.surface;
    this.wellFill = tokens.wellFill;
    this.highlight = tokens.highlight;
    this.shade = tokens.shade;
    this.hairline = tokens.hairline;
    this.flatFill = tokens.flatFill;
    this.inkDisabled = tokens.inkDisabled;
    this.ink = tokens.ink;
    this.inkMuted = tokens.inkMuted;
    this.inkFaint = tokens.inkFaint;
  }

  /** For a transition between themes; anything but a `NeuTheme` leaves this one as it is. */
  lerp(other: unknown, t: number): NeuTheme {
    if (!(other instanceof NeuTheme)) return this;
    const tokens = Object.fromEntries(
      TOKEN_NAMES.map((name) => [name, lerpColor(this[name], other[name], t)]),
    ) as Record<keyof NeuTokens, string>;
    return new NeuTheme(tokens);
  }
}

/** The tokens of the app's one look, also what a theme without tokens falls back to. */
export const defaultNeuTheme = new NeuTheme({
  surface: '#F6F1EC',
  wellFill: '#EFE7DC',
  highlight: '#FFFFFF',
  shade: '#D6C9BB',
  hairline: '#E8DED3',
  flatFill: '#ECE3D6',
  inkDisabled: '#5F5348',
  ink: '#2C241E',
  inkMuted: '#6F6155',
  inkFaint: '#8C7F71',
});

/** A Paper theme that may carry the tokens. */
export type NeuCarrier = { readonly neu?: unknown };

/** The tokens of the current theme, read on every render so a theme change reaches every view. */
export function useNeu(): NeuTheme {
  const { neu } = useTheme<NeuCarrier>();
  return neu instanceof NeuTheme ? neu : defaultNeuTheme;
}
