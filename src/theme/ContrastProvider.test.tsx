import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText } from '@/widgets/AppText';

import { MeaningColors, normalizeColor } from './colors';
import { moreContrastInks } from './contrast';
import { ContrastProvider } from './ContrastProvider';
import type { ContrastSource } from './contrastSource';
import { defaultNeuTheme } from './neuTokens';

/** A system whose contrast setting the test turns. */
function fakeSystem(initially: boolean) {
  const listeners = new Set<(more: boolean) => void>();
  let answer: (more: boolean) => void = () => undefined;
  const source: ContrastSource = {
    read: () =>
      new Promise((resolve) => {
        answer = resolve;
      }),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    source,
    answer: () =>
      act(async () => {
        answer(initially);
        await Promise.resolve();
      }),
    turn: (more: boolean) => act(() => listeners.forEach((listener) => listener(more))),
    listeners,
  };
}

const deeper = (color: string) => moreContrastInks()[normalizeColor(color)];

function colourOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style).color as string;
}

function screenWith(source: ContrastSource) {
  return render(
    <ContrastProvider source={source}>
      <AppText style={{ color: MeaningColors.red }}>Absent</AppText>
      <AppText style={[{ fontSize: 12 }, { color: defaultNeuTheme.inkFaint }]}>— 2</AppText>
      <AppText style={{ color: defaultNeuTheme.ink }}>Aditi Rao</AppText>
    </ContrastProvider>,
  );
}

test('the default palette until the system asks; then the failing colours draw darker', async () => {
  const system = fakeSystem(true);
  screenWith(system.source);
  expect(colourOf('Absent')).toBe(MeaningColors.red);
  await system.answer();
  expect(colourOf('Absent')).toBe(deeper(MeaningColors.red));
  expect(colourOf('— 2')).toBe(deeper(defaultNeuTheme.inkFaint));
  expect(colourOf('Aditi Rao')).toBe(defaultNeuTheme.ink);
});

test('follows the setting while shown and lets go of it when gone', async () => {
  const system = fakeSystem(false);
  const { unmount } = screenWith(system.source);
  await system.answer();
  expect(colourOf('Absent')).toBe(MeaningColors.red);
  system.turn(true);
  expect(colourOf('Absent')).toBe(deeper(MeaningColors.red));
  system.turn(false);
  expect(colourOf('Absent')).toBe(MeaningColors.red);
  unmount();
  expect(system.listeners.size).toBe(0);
});

test('a change that comes before the first answer wins over it', async () => {
  const system = fakeSystem(false);
  screenWith(system.source);
  system.turn(true);
  await system.answer();
  expect(colourOf('Absent')).toBe(deeper(MeaningColors.red));
});
