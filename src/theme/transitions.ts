import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';
import { Animated, Easing } from 'react-native';

/** React Navigation's own fade-from-bottom page time on Android. */
const PAGE_TRANSITION_MS = 350;

/** How far below its place a page starts, as a share of its height. */
const RISE = 0.035;

const easeOutCubic = Easing.out(Easing.cubic);
const easeInCubic = Easing.in(Easing.cubic);

/**
 * The page's own progress runs linearly in time; the curve is applied here, ease-out cubic while
 * the page comes in and ease-in cubic while it goes, so a pop plays the push backwards.
 */
function forFadeSlideUp({
  current,
  closing,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const coming = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    easing: easeOutCubic,
    extrapolate: 'clamp',
  });
  const going = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    easing: easeInCubic,
    extrapolate: 'clamp',
  });
  const curved = Animated.add(
    Animated.multiply(coming, Animated.subtract(1, closing)),
    Animated.multiply(going, closing),
  );
  return {
    cardStyle: {
      opacity: curved,
      transform: [
        {
          translateY: curved.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.height * RISE, 0],
          }),
        },
      ],
    },
  };
}

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const linearPage: TransitionSpec = {
  animation: 'timing',
  config: { duration: PAGE_TRANSITION_MS, easing: Easing.linear },
};

/**
 * The page transition of every pushed page: the page fades in while rising 3.5 % of its height
 * into place; the page below stays where it is.
 */
export const FadeSlideUpTransitionsBuilder = {
  // Named, because the stack leaves pages unanimated on the web unless told otherwise.
  animation: 'default',
  cardStyleInterpolator: forFadeSlideUp,
  transitionSpec: { open: linearPage, close: linearPage },
  gestureDirection: 'vertical',
} as const satisfies StackNavigationOptions;
