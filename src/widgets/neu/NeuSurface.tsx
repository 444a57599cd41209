import { memo, type ReactNode, useMemo } from 'react';
import { Animated, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { type NeuTheme, useNeu } from '@/theme/neuTokens';
import { type CrossFadeLayer, useCrossFade, visibleShares } from '@/widgets/motion/animations';

import { InnerShadowPainter } from './InnerShadowPainter';
import { marginOf, type NeuInsets, NO_INSETS, paddingOf, type Sides, sidesOf } from './insets';
import { NeuDepth, type NeuShadowList, NeuShadows, sameShadows } from './shadows';

export type NeuBorder = { readonly width: number; readonly color: string };

const NO_BORDER: NeuBorder = Object.freeze({ width: 0, color: 'transparent' });

export type NeuSurfaceProps = {
  children?: ReactNode;
  depth: NeuDepth;
  /** corner radius; a very large value gives fully rounded ends */
  radius: number;
  padding: NeuInsets;
  margin?: NeuInsets;
  /** the fill; by default the one of the depth */
  color?: string;
  /** a shadow tint: coloured surfaces cast warm outer shadows (ignored when `flat`) */
  tint?: string;
  /** by default a 1.5-pixel hairline for `flat` and none otherwise; a given border always wins */
  border?: NeuBorder;
  /** animate changes of fill, border and outer shadows */
  animate: boolean;
  /** ms of that animation */
  duration?: number;
  /** layout of the box only (size, flex, alignment) */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** What a surface draws, resolved from its parameters and the tokens. */
export type SurfaceLook = {
  readonly fill: string;
  readonly border: NeuBorder;
  readonly outer: NeuShadowList;
  readonly inner: NeuShadowList;
};

type SurfaceSpec = Pick<NeuSurfaceProps, 'depth' | 'radius' | 'color' | 'tint' | 'border'>;

function defaultFill(neu: NeuTheme, depth: NeuDepth): string {
  switch (depth) {
    case NeuDepth.well:
      return neu.wellFill;
    case NeuDepth.flat:
      return neu.flatFill;
    default:
      return neu.surface;
  }
}

export function resolveSurface(
  neu: NeuTheme,
  { depth, radius, color, tint, border }: SurfaceSpec,
): SurfaceLook {
  const fill = color ?? defaultFill(neu, depth);
  const flat = depth === NeuDepth.flat;
  return {
    fill,
    border: border ?? (flat ? { width: 1.5, color: neu.hairline } : NO_BORDER),
    outer:
      tint === undefined || flat
        ? NeuShadows.outer(neu, depth)
        : NeuShadows.tinted(neu, depth === NeuDepth.raisedLow),
    inner: NeuShadows.inner(neu, depth, fill, radius),
  };
}

type BoxLook = Omit<SurfaceLook, 'inner'>;

function sameBox(a: BoxLook, b: BoxLook): boolean {
  return (
    a === b ||
    (a.fill === b.fill &&
      a.border.width === b.border.width &&
      a.border.color === b.border.color &&
      sameShadows(a.outer, b.outer))
  );
}

const looks = new WeakMap<NeuTheme, Map<string, SurfaceLook>>();

/**
 * A surface's look, worked out once per theme and parameters: the shadows' colours cost a few
 * colour conversions, and the many keys and cards of a list share a handful of looks.
 */
function lookOf(neu: NeuTheme, spec: SurfaceSpec): SurfaceLook {
  const { depth, radius, color, tint, border } = spec;
  const key = `${depth}|${radius}|${color}|${tint}|${border?.width}|${border?.color}`;
  let known = looks.get(neu);
  if (!known) {
    known = new Map();
    looks.set(neu, known);
  }
  let look = known.get(key);
  if (!look) {
    look = resolveSurface(neu, spec);
    known.set(key, look);
  }
  return look;
}

/**
 * The one box every control of the kit is made of: a rounded fill with an optional border, outer
 * shadows that lift it out of the page and inner shadows that press it in, all by its depth.
 */
export function NeuSurface(props: NeuSurfaceProps) {
  const neu = useNeu();
  const look = lookOf(neu, props);
  return props.animate ? (
    <AnimatedBox {...props} look={look} />
  ) : (
    <StaticBox {...props} look={look} />
  );
}

type BoxProps = NeuSurfaceProps & { look: SurfaceLook };

/**
 * The padded content, `inset` from the box's edge, clipped and overlaid with the inner shadows
 * when there are some. One view either way: a change of depth keeps the content mounted, and a
 * list of keys and cards stays light.
 */
function Content({
  children,
  look,
  radius,
  padding,
  inset,
}: {
  children?: ReactNode;
  look: SurfaceLook;
  radius: number;
  padding: Sides;
  inset: number;
}) {
  const innerRadius = Math.max(0, radius - look.border.width);
  return (
    <View
      style={[
        styles.grow,
        paddingOf(padding),
        inset > 0 ? { margin: inset } : null,
        look.inner.length > 0 ? [styles.clip, { borderRadius: innerRadius }] : null,
      ]}
    >
      {children}
      <InnerShadowPainter borderRadius={innerRadius} shadows={look.inner} />
    </View>
  );
}

function StaticBox({ children, look, radius, padding, margin, style, testID }: BoxProps) {
  const sides = sidesOf(padding);
  const plain = look.inner.length === 0;
  return (
    <View
      testID={testID}
      style={[boxStyleOf(look, radius, margin, plain ? sides : NO_INSETS), style]}
    >
      {plain ? (
        children
      ) : (
        <Content look={look} radius={radius} padding={sides} inset={0}>
          {children}
        </Content>
      )}
    </View>
  );
}

const boxStyles = new Map<string, ViewStyle>();

/**
 * A still surface's own box, made once per look and size: a list of cards hands the same style
 * object to every card, which React Native Web resolves to CSS once rather than per card.
 */
function boxStyleOf(
  look: SurfaceLook,
  radius: number,
  margin: NeuInsets | undefined,
  padding: Sides,
) {
  const outer = marginOf(sidesOf(margin));
  const inner = paddingOf(padding);
  const key = JSON.stringify([look.fill, look.border, look.outer, radius, outer, inner]);
  let style = boxStyles.get(key);
  if (!style) {
    style = StyleSheet.create({
      box: {
        ...outer,
        ...inner,
        borderRadius: radius,
        backgroundColor: look.fill,
        borderWidth: look.border.width,
        borderColor: look.border.color,
        ...(look.outer.length > 0 ? { boxShadow: [...look.outer] } : null),
      },
    }).box;
    boxStyles.set(key, style);
  }
  return style;
}

/**
 * Fill, border and outer shadows cross-fade as stacked layers behind the content; the inner
 * shadows belong to the content and change at once.
 */
function AnimatedBox({
  children,
  look,
  radius,
  padding,
  margin,
  style,
  testID,
  duration = 110,
}: BoxProps) {
  const layers = useCrossFade<BoxLook>(look, sameBox, duration);
  const shares = useMemo(() => visibleShares(layers), [layers]);
  const corner = { borderRadius: radius };
  return (
    <View testID={testID} style={[marginOf(sidesOf(margin)), corner, style]}>
      {layers.map((layer, i) =>
        layer.value.outer.length > 0 ? (
          <ShadowLayer
            key={`shadow-${layer.key}`}
            shadows={layer.value.outer}
            share={shares[i]}
            radius={radius}
          />
        ) : null,
      )}
      {layers.map((layer) => (
        <FillLayer key={`fill-${layer.key}`} layer={layer} radius={radius} />
      ))}
      <Content
        key="content"
        look={look}
        radius={radius}
        padding={sidesOf(padding)}
        inset={look.border.width}
      >
        {children}
      </Content>
    </View>
  );
}

// A layer's look is fixed when it is made: while the box renders again (a new layer coming in
// over it), the layer and its animated value stay as they are.
const ShadowLayer = memo(function ShadowLayer({
  shadows,
  share,
  radius,
}: {
  shadows: NeuShadowList;
  share: Animated.AnimatedInterpolation<number>;
  radius: number;
}) {
  return (
    <Animated.View
      style={[styles.layer, { borderRadius: radius, boxShadow: shadows, opacity: share }]}
    />
  );
});

const FillLayer = memo(function FillLayer({
  layer: { value, fade },
  radius,
}: {
  layer: CrossFadeLayer<BoxLook>;
  radius: number;
}) {
  return (
    <Animated.View
      style={[
        styles.layer,
        {
          borderRadius: radius,
          backgroundColor: value.fill,
          borderWidth: value.border.width,
          borderColor: value.border.color,
          opacity: fade,
        },
      ]}
    />
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
  clip: { overflow: 'hidden', flexGrow: 1 },
  grow: { flexGrow: 1 },
});
