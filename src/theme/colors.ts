/** Colours that carry one meaning on every screen. */
export const MeaningColors = {
  /** present, in, success, completed */
  green: '#2E7D32',
  /** absent, outside, overdue, errors */
  red: '#EF4444',
  /** leave, warnings, an incomplete day */
  amber: '#B98900',
  /** task in progress */
  inProgress: '#C98A3C',
  /** primary actions, outgoing messages */
  brand: '#6F4F42',
  /** secondary text, pending */
  muted: '#6F6155',
  /** homework given to single students */
  individual: '#A06A43',
  /** the page behind the splash */
  page: '#F6F1EC',
  /** coloured shadows and the background of a push message shown in front */
  deepBrown: '#3D2A20',
  white: '#FFFFFF',
} as const;

/** `color` at `opacity` (0..1) as an 8-digit hex colour. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color.slice(0, 7)}${alpha}`;
}

type Channels = { r: number; g: number; b: number; a: number };

/** Channels of a `#RRGGBB` or `#RRGGBBAA` colour, each 0..255. */
function channels(color: string): Channels {
  const hex = color.slice(1);
  return {
    r: parseInt(hex.slice(0, 2), 16),
    g: parseInt(hex.slice(2, 4), 16),
    b: parseInt(hex.slice(4, 6), 16),
    a: hex.length >= 8 ? parseInt(hex.slice(6, 8), 16) : 255,
  };
}

function hexOf({ r, g, b, a }: Channels): string {
  const byte = (v: number) =>
    Math.round(Math.min(255, Math.max(0, v)))
      .toString(16)
      .padStart(2, '0')
      .toUpperCase();
  const rgb = `#${byte(r)}${byte(g)}${byte(b)}`;
  return Math.round(a) >= 255 ? rgb : `${rgb}${byte(a)}`;
}

/** One spelling per colour (upper case, alpha dropped when opaque), so equal colours compare equal. */
export function normalizeColor(color: string): string {
  return hexOf(channels(color));
}

/** Channel-by-channel interpolation: `t` 0 gives `a`, 1 gives `b`. */
export function lerpColor(a: string, b: string, t: number): string {
  const x = channels(a);
  const y = channels(b);
  const mix = (p: number, q: number) => p + (q - p) * t;
  return hexOf({ r: mix(x.r, y.r), g: mix(x.g, y.g), b: mix(x.b, y.b), a: mix(x.a, y.a) });
}

/** `foreground` painted over `background` (source-over). */
export function alphaBlend(foreground: string, background: string): string {
  const f = channels(foreground);
  const k = channels(background);
  const fa = f.a / 255;
  const ka = k.a / 255;
  const a = fa + ka * (1 - fa);
  if (a === 0) return hexOf({ r: 0, g: 0, b: 0, a: 0 });
  const mix = (p: number, q: number) => (p * fa + q * ka * (1 - fa)) / a;
  return hexOf({ r: mix(f.r, k.r), g: mix(f.g, k.g), b: mix(f.b, k.b), a: a * 255 });
}

/** `fill` under black at `amount`: an opaque darker shade of an opaque fill. */
export function darken(fill: string, amount: number): string {
  return alphaBlend(withOpacity('#000000', amount), fill);
}

/** `fill` under white at `amount`: an opaque lighter shade of an opaque fill. */
export function lighten(fill: string, amount: number): string {
  return alphaBlend(withOpacity(MeaningColors.white, amount), fill);
}
