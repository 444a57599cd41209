import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';
// Paper's `DefaultTheme` is its MD3 light theme; by that name its import rewrite (babel.config.js)
// finds the module, where `MD3LightTheme` would bring the whole package.
import {
  DefaultTheme as MD3LightTheme,
  type MD3Theme,
  type MD3TypescaleKey,
} from 'react-native-paper';

import { alphaBlend, MeaningColors, withOpacity } from './colors';
import { generatedScheme } from './colorScheme';
import { roboto, RobotoFamily, type RobotoWeight } from './fonts';
import { defaultNeuTheme, type NeuTheme } from './neuTokens';
import { tabLabelFit } from './tabLabelFit';

const neu = defaultNeuTheme;

/** The Paper theme of the app, carrying the kit's tokens. */
export type AppPaperTheme = MD3Theme & { readonly neu: NeuTheme };

function generatedColors(): MD3Theme['colors'] {
  const { neutralVariant20, ...roles } = generatedScheme;
  const primary = MeaningColors.brand;
  const surface = neu.surface;
  // Paper's elevated surfaces are the surface tinted by the primary at these strengths.
  const elevated = (strength: number) => alphaBlend(withOpacity(primary, strength), surface);
  return {
    ...roles,
    primary,
    secondary: MeaningColors.inProgress,
    surface,
    background: surface,
    error: MeaningColors.red,
    surfaceDisabled: withOpacity(roles.onSurface, 0.12),
    onSurfaceDisabled: withOpacity(roles.onSurface, 0.38),
    backdrop: withOpacity(neutralVariant20, 0.4),
    elevation: {
      level0: 'transparent',
      level1: elevated(0.05),
      level2: elevated(0.08),
      level3: elevated(0.11),
      level4: elevated(0.12),
      level5: elevated(0.14),
    },
  };
}

type Typescale = MD3Theme['fonts'];
type Role = `${MD3TypescaleKey}`;
type MD3Type = Typescale[Role];

/** A role of the type scale; `color`, where set, is what Paper's `Text` draws it in. */
type AppType = MD3Type & { color?: string };

type RoleOverride = {
  weight?: RobotoWeight;
  color?: string;
  letterSpacing?: number;
  /** a multiple of the font size */
  height?: number;
};

const ROLE_OVERRIDES: Partial<Record<Role, RoleOverride>> = {
  headlineSmall: { color: neu.ink, weight: '700', letterSpacing: -0.3 },
  titleLarge: { color: neu.ink, weight: '700', letterSpacing: -0.2 },
  titleMedium: { color: neu.ink, weight: '600', letterSpacing: -0.1 },
  titleSmall: { color: neu.ink, weight: '600' },
  bodyLarge: { color: neu.ink, height: 1.35 },
  bodyMedium: { color: neu.ink, height: 1.4 },
  bodySmall: { color: neu.inkMuted, height: 1.35 },
  labelLarge: { weight: '600', letterSpacing: 0.1 },
};

function weightOf(type: Pick<MD3Type, 'fontWeight'>): RobotoWeight {
  switch (type.fontWeight) {
    case '500':
    case '600':
    case '700':
      return type.fontWeight;
    case 'bold':
    case '800':
    case '900':
      return '700';
    default:
      return '400';
  }
}

function typeScale(): Typescale {
  const base = MD3LightTheme.fonts;
  const roles = Object.keys(base).filter((key) => key !== 'default') as Role[];
  const scaled = Object.fromEntries(
    roles.map((role): [Role, AppType] => {
      const paper = base[role];
      const override = ROLE_OVERRIDES[role] ?? {};
      const type: AppType = {
        fontFamily: RobotoFamily[override.weight ?? weightOf(paper)],
        fontWeight: undefined,
        fontSize: paper.fontSize,
        letterSpacing: override.letterSpacing ?? paper.letterSpacing,
        lineHeight: override.height ? paper.fontSize * override.height : paper.lineHeight,
      };
      return [role, override.color ? { ...type, color: override.color } : type];
    }),
  ) as Record<Role, AppType>;
  return {
    ...scaled,
    default: { fontFamily: RobotoFamily['400'], fontWeight: undefined, letterSpacing: 0 },
  };
}

const light: AppPaperTheme = {
  ...MD3LightTheme,
  colors: generatedColors(),
  fonts: typeScale(),
  neu,
};

export const AppTheme = {
  /** The one theme of the app; there is no dark theme. */
  light,
} as const;

/** For the navigator: pages and cards on the page background, so transitions show no white. */
export const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: MeaningColors.brand,
    background: neu.surface,
    card: neu.surface,
    text: neu.ink,
    border: neu.hairline,
    notification: MeaningColors.red,
  },
};

/**
 * Round icon buttons (Paper's `IconButton`, the back arrow, a field's icon): the toolkit clips
 * the button to its circle, which cut the browser's focus ring into four arcs; drawn just inside
 * the circle, the ring stays whole.
 */
export const iconButtonDefaults = {
  contentStyle: { borderRadius: 999, outlineOffset: -2 } satisfies ViewStyle,
} as const;

/** Title bars (`Appbar.Header` with `Appbar.Content`): flat at rest, lifted while content scrolls under. */
export const titleBarDefaults = {
  mode: 'small',
  color: neu.ink,
  style: { backgroundColor: neu.surface, elevation: 0 } satisfies ViewStyle,
  scrolledStyle: {
    boxShadow: [
      { offsetX: 0, offsetY: 1, blurRadius: 3, color: neu.shade },
      { offsetX: 0, offsetY: 3, blurRadius: 6, color: withOpacity(neu.shade, 0.5) },
    ],
  } satisfies ViewStyle,
  titleStyle: {
    color: neu.ink,
    fontSize: 18,
    letterSpacing: -0.2,
    ...roboto('700'),
  } satisfies TextStyle,
} as const;

/** Paper `Card`s: the page's own colour, no tint, no lift, no outer margin. */
export const cardDefaults = {
  mode: 'contained',
  style: { backgroundColor: neu.surface, borderRadius: 16, margin: 0 } satisfies ViewStyle,
} as const;

/** The bottom navigation bar of the home shell. */
export const navigationBarDefaults = {
  height: 68,
  style: { height: 68, backgroundColor: neu.surface, elevation: 0 } satisfies ViewStyle,
  activeIndicatorStyle: { backgroundColor: neu.wellFill, borderRadius: 12 } satisfies ViewStyle,
  labeled: true,
  iconSize: 25,
  activeColor: MeaningColors.brand,
  inactiveColor: neu.inkMuted,
  labelStyle(selected: boolean): TextStyle {
    return {
      fontSize: 11.5,
      letterSpacing: 0.1,
      color: selected ? MeaningColors.brand : neu.inkMuted,
      ...roboto(selected ? '700' : '500'),
      ...tabLabelFit(11.5),
    };
  },
} as const;

/** Paper `Divider`s. */
export const dividerDefaults = {
  style: { backgroundColor: neu.hairline, height: 1 } satisfies ViewStyle,
} as const;

/** Paper `Snackbar`s: floating, inset from the screen's edges. */
export const snackBarDefaults = {
  style: {
    borderRadius: 12,
    marginLeft: 16,
    marginTop: 8,
    marginRight: 16,
    marginBottom: 12,
  } satisfies ViewStyle,
} as const;

/** Paper `FAB`s: white on the brand brown. */
export const fabDefaults = {
  color: MeaningColors.white,
  style: { backgroundColor: MeaningColors.brand, borderRadius: 12 } satisfies ViewStyle,
} as const;

/** Paper `TextInput`s: filled, no line at rest, a brown outline while focused. */
export const textFieldDefaults = {
  mode: 'outlined',
  outlineColor: 'transparent',
  activeOutlineColor: MeaningColors.brand,
  outlineStyle: { borderRadius: 12 } satisfies ViewStyle,
  placeholderTextColor: neu.inkMuted,
  style: { backgroundColor: neu.wellFill } satisfies TextStyle,
} as const;

/** The raised (elevated) Paper `Button`: brand brown, full width, 50 high. */
export const raisedButtonDefaults = {
  mode: 'contained',
  buttonColor: MeaningColors.brand,
  textColor: MeaningColors.white,
  style: {
    alignSelf: 'stretch',
    borderRadius: 12,
    boxShadow: [
      { offsetX: 0, offsetY: 1, blurRadius: 3, color: withOpacity(MeaningColors.deepBrown, 0.4) },
    ],
  } satisfies ViewStyle,
  contentStyle: { minHeight: 50 } satisfies ViewStyle,
  labelStyle: { fontSize: 16, ...roboto('600') } satisfies TextStyle,
} as const;
