import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { renderKit } from '@/widgets/neu/kitTesting';

import { KitGalleryScreen } from './KitGalleryScreen';

// Jest lifts this call above the imports, so the factory loads its glyph through requireActual
// instead of using an imported name.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: jest.requireActual('@/widgets/neu/kitTestIcons').TestGlyph,
}));

type Props = ComponentProps<typeof KitGalleryScreen>;

function renderGallery() {
  // The screen uses just these two navigation methods, hence the cast below; canGoBack must be
  // true for the page to get a back handler.
  const navigation = { canGoBack: () => true, goBack: jest.fn() };
  renderKit(<KitGalleryScreen {...({ navigation } as unknown as Props)} />);
  return navigation;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('shows every family of the kit', () => {
  renderGallery();
  for (const title of [
    'Depths',
    'Buttons (hold one to see it pressed)',
    'Icon buttons',
    'Chips and pills',
    'Segment',
    'Cards, wells and figures',
    'States',
    'Type scale',
  ]) {
    expect(screen.getByText(title)).toBeTruthy();
  }
  expect(screen.getByRole('radio', { name: 'P, Present' })).toBeChecked();
  expect(screen.getByText('No homework posted for this class yet.')).toBeTruthy();
});

test('its controls work: a chip, a segment key, the busy demo', () => {
  renderGallery();
  fireEvent.press(screen.getByRole('radio', { name: 'Class 6B' }));
  expect(screen.getByRole('radio', { name: 'Class 6B' })).toBeChecked();

  fireEvent.press(screen.getByRole('radio', { name: 'L, Leave' }));
  expect(screen.getByRole('radio', { name: 'L, Leave' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'P, Present' })).not.toBeChecked();

  // The label carries the tap count, so the pattern matches only its start.
  fireEvent.press(screen.getByRole('button', { name: /^Expanded/ }));
  expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
  // 1600 ms is just past the demo's 1500 ms; act applies the state change before the next check.
  act(() => jest.advanceTimersByTime(1600));
  expect(screen.getByRole('button', { name: /^Expanded/ })).toBeEnabled();
});

test('goes back from its title bar', () => {
  const navigation = renderGallery();
  fireEvent.press(screen.getByLabelText('Back'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});
