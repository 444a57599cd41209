import { Animated } from 'react-native';

/**
 * The web has no native animated module: react-native-web runs every animation on the JS driver
 * anyway, and warns in the console when one asks for the native driver, as the toolkit's own
 * components do. On the web, every animation asks for the driver that exists.
 */
const { timing, spring, decay } = Animated;

Object.assign(Animated, {
  timing: (value: Animated.Value, config: Animated.TimingAnimationConfig) =>
    timing(value, { ...config, useNativeDriver: false }),
  spring: (value: Animated.Value, config: Animated.SpringAnimationConfig) =>
    spring(value, { ...config, useNativeDriver: false }),
  decay: (value: Animated.Value, config: Animated.DecayAnimationConfig) =>
    decay(value, { ...config, useNativeDriver: false }),
});
