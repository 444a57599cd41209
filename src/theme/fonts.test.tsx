import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { roboto, useAppFonts } from './fonts';

const mockUseFonts = jest.fn();
jest.mock('expo-font', () => ({ useFonts: (map: unknown) => mockUseFonts(map) }));

function Gate() {
  return <Text>{useAppFonts() ? 'ready' : 'waiting'}</Text>;
}

test.each([
  [[false, null], 'waiting'],
  [[true, null], 'ready'],
  // a face that fails to load must not keep the app from starting
  [[false, new Error('no font')], 'ready'],
])('fonts %p: %s', (state, shown) => {
  mockUseFonts.mockReturnValue(state);
  render(<Gate />);
  expect(screen.getByText(shown)).toBeTruthy();
});

test('loads the four Roboto weights under the family names the styles use', () => {
  mockUseFonts.mockReturnValue([true, null]);
  render(<Gate />);
  const families = Object.keys(mockUseFonts.mock.calls[0][0] as object).sort();
  expect(families).toEqual(
    (['400', '500', '600', '700'] as const).map((weight) => roboto(weight).fontFamily).sort(),
  );
});
