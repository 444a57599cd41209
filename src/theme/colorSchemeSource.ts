import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

/** The brand brown the colour scheme grows from. */
export const SCHEME_SEED = 0xff6f4f42;

/** The roles of the tonal-spot scheme that the app theme takes as they come. */
export const SCHEME_ROLES = [
  'primaryContainer',
  'secondaryContainer',
  'tertiary',
  'tertiaryContainer',
  'surfaceVariant',
  'errorContainer',
  'onPrimary',
  'onPrimaryContainer',
  'onSecondary',
  'onSecondaryContainer',
  'onTertiary',
  'onTertiaryContainer',
  'onSurface',
  'onSurfaceVariant',
  'onError',
  'onErrorContainer',
  'onBackground',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const;

export type SchemeRole = (typeof SCHEME_ROLES)[number];

/** The light tonal-spot roles of a seed, plus the neutral-variant tone Paper's backdrop is made of. */
export type GeneratedScheme = Record<SchemeRole | 'neutralVariant20', string>;

/** What the library makes of a seed, in upper-case `#RRGGBB`. */
export function tonalSpotScheme(seed: number): GeneratedScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  const roles = Object.fromEntries(SCHEME_ROLES.map((role) => [role, hex(scheme[role])]));
  return {
    ...roles,
    neutralVariant20: hex(scheme.neutralVariantPalette.tone(20)),
  } as GeneratedScheme;
}

/** The text of `colorScheme.ts` for a seed. */
export function colorSchemeModule(seed: number): string {
  const scheme = tonalSpotScheme(seed);
  const seedHex = `0x${seed.toString(16).toUpperCase().padStart(8, '0')}`;
  const lines = Object.entries(scheme).map(([role, value]) => `  ${role}: '${value}',`);
  return [
    `// Written by \`npm run theme:scheme\` from the seed ${seedHex} with`,
    "// @material/material-color-utilities' light tonal-spot scheme; colorScheme.test.ts checks it.",
    "import type { GeneratedScheme } from './colorSchemeSource';",
    '',
    "/** The seed's light tonal-spot scheme, computed ahead of time so the colour library stays out of the app. */",
    'export const generatedScheme: Readonly<GeneratedScheme> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}
