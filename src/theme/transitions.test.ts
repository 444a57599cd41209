import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated, type ViewStyle } from 'react-native';

import { FadeSlideUpTransitionsBuilder } from './transitions';

const HEIGHT = 800;

type Probe = { __getValue(): number };

function pageAt(progress: number, closing: 0 | 1, next?: number) {
  const props = {
    current: { progress: new Animated.Value(progress) },
    next: next === undefined ? undefined : { progress: new Animated.Value(next) },
    closing: new Animated.Value(closing),
    layouts: { screen: { width: 400, height: HEIGHT } },
  } as unknown as StackCardInterpolationProps;
  const style = FadeSlideUpTransitionsBuilder.cardStyleInterpolator(props).cardStyle as ViewStyle;
  const opacity = (style.opacity as unknown as Probe).__getValue();
  const transform = style.transform as unknown as { translateY: Probe }[];
  return { opacity, offset: transform[0].translateY.__getValue() };
}

test.each<[string, number, 0 | 1, number]>([
  ['starts transparent', 0, 0, 0],
  ['ends opaque', 1, 0, 1],
  ['comes in ease-out cubic', 0.5, 0, 0.875],
  ['comes in ease-out cubic, early', 0.2, 0, 1 - 0.8 ** 3],
  ['goes ease-in cubic', 0.5, 1, 0.125],
  ['goes ease-in cubic, late', 0.8, 1, 0.8 ** 3],
])('a page %s', (_name, progress, closing, curved) => {
  const { opacity, offset } = pageAt(progress, closing);
  expect(opacity).toBeCloseTo(curved, 6);
  expect(offset).toBeCloseTo((1 - curved) * 0.035 * HEIGHT, 6);
});

test('the page below stays in place whatever the page above does', () => {
  expect(pageAt(1, 0, 0.3)).toEqual(pageAt(1, 0));
  expect(pageAt(1, 0, 0.3)).toEqual({ opacity: 1, offset: 0 });
});

test('the curve lives in the interpolator: the page progress itself runs linearly', () => {
  const { open, close } = FadeSlideUpTransitionsBuilder.transitionSpec;
  for (const spec of [open, close]) {
    expect(spec.animation).toBe('timing');
    const easing = (spec.config as Animated.TimingAnimationConfig).easing;
    expect(easing?.(0.3)).toBeCloseTo(0.3, 10);
  }
});
