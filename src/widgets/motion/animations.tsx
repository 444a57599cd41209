import './jsDriverOnWeb';

import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from './nativeDriver';

/** The kit's ease-out curve for implicit changes. */
export const easeOut = Easing.bezier(0, 0, 0.58, 1);

export { USE_NATIVE_DRIVER };

/** The entry delay of the list row at `index`: rows from the ninth on share the last one. */
export function staggerDelay(index: number): number {
  return Math.min(index, 8) * 45;
}

export type FadeSlideInProps = {
  children: ReactNode;
  /** ms before the motion starts */
  delay: number;
  /** ms of the motion itself */
  duration?: number;
  /** pixels below its place that the content starts */
  distance?: number;
};

/**
 * Fades its content in while sliding it up into place, once, when first shown; later renders with
 * other values neither restart nor change the motion.
 */
export function FadeSlideIn({ children, delay, duration = 420, distance = 14 }: FadeSlideInProps) {
  const [motion] = useState(() => {
    const progress = new Animated.Value(0);
    return {
      progress,
      delay,
      duration,
      opacity: progress.interpolate({
        inputRange: [0, 1],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
      offset: progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] }),
    };
  });

  useEffect(() => {
    const run = Animated.timing(motion.progress, {
      toValue: 1,
      delay: motion.delay,
      duration: motion.duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [motion]);

  return (
    <Animated.View style={{ opacity: motion.opacity, transform: [{ translateY: motion.offset }] }}>
      {children}
    </Animated.View>
  );
}

/** One look in a cross-fade: `fade` runs from 0 to 1 while it comes in over the looks below. */
export type CrossFadeLayer<T> = {
  readonly key: number;
  readonly value: T;
  readonly fade: Animated.Value;
};

/**
 * The one way the kit animates a change it cannot interpolate (a list of shadows, a fill): each
 * new look is a layer that fades in over the looks before it. A change during a running fade
 * freezes that fade where it is, so the next one starts from the look on screen. Once a layer is
 * fully in, the ones below it are dropped.
 */
export function useCrossFade<T>(
  value: T,
  same: (a: T, b: T) => boolean,
  duration: number,
): readonly CrossFadeLayer<T>[] {
  const [layers, setLayers] = useState<readonly CrossFadeLayer<T>[]>(() => [
    { key: 0, value, fade: new Animated.Value(1) },
  ]);
  const top = layers[layers.length - 1];
  let shown = layers;
  if (!same(top.value, value)) {
    shown = [...layers, { key: top.key + 1, value, fade: new Animated.Value(0) }];
    setLayers(shown);
  }
  const entering = shown[shown.length - 1];

  useEffect(() => {
    if (layers.length < 2) return;
    const run = Animated.timing(entering.fade, {
      toValue: 1,
      duration,
      easing: easeOut,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start(({ finished }) => {
      if (finished) setLayers((current) => current.slice(current.indexOf(entering)));
    });
    return () => run.stop();
  }, [entering, layers.length, duration]);

  return shown;
}

/**
 * How much of each layer shows through the layers above it: the weight of its shadows in the
 * blend, as the stacking itself gives it for opaque fills.
 */
export function visibleShares<T>(
  layers: readonly CrossFadeLayer<T>[],
): readonly Animated.AnimatedInterpolation<number>[] {
  return layers.map((layer, i) =>
    layers
      .slice(i + 1)
      .reduce<Animated.AnimatedInterpolation<number>>(
        (share, above) => Animated.multiply(share, Animated.subtract(1, above.fade)),
        layer.fade.interpolate({ inputRange: [0, 1], outputRange: [0, 1] }),
      ),
  );
}
