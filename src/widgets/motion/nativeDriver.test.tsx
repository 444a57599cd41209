/*
 * Renders or presses three animated pieces while `Animated.timing` is spied on, then reads the
 * `useNativeDriver` flag out of each recorded config. The real switch module must be unmocked for
 * this to mean anything.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { FadeSlideIn, useCrossFade } from '@/widgets/motion/animations';
import { NeuPressable } from '@/widgets/neu/NeuPressable';

// The switch as the phone has it; the test setup turns it off for every other test.
jest.unmock('@/widgets/motion/nativeDriver');

function Fading({ look }: { look: string }) {
  const layers = useCrossFade(look, (a, b) => a === b, 110);
  return layers.map((layer) => (
    <Animated.View key={layer.key} style={{ opacity: layer.fade }}>
      <Text>{layer.value}</Text>
    </Animated.View>
  ));
}

const drivers = (spy: jest.SpyInstance) =>
  spy.mock.calls.map(([, config]) => (config as { useNativeDriver: boolean }).useNativeDriver);

test.each([
  ['the fade-in of a card', () => render(<FadeSlideIn delay={0}>{<Text>Card</Text>}</FadeSlideIn>)],
  ['a cross-fade', () => render(<Fading look="raised" />).rerender(<Fading look="sunk" />)],
  [
    'the press of a key or a card',
    () => {
      render(<NeuPressable onPress={() => undefined}>{() => <Text>Key</Text>}</NeuPressable>);
      fireEvent(screen.getByRole('button'), 'pressIn');
    },
  ],
])('on the phone, %s runs on the native driver', (_name, act) => {
  // Spied before `act`, because the motions start from effects during the render or from the press
  // itself.
  const timing = jest.spyOn(Animated, 'timing');
  act();
  // One entry means exactly one timing started: the cross-fade's first render has a single layer
  // and starts none, so only the change to "sunk" counts.
  expect(drivers(timing)).toEqual([true]);
  timing.mockRestore();
});
