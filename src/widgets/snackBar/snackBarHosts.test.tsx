/*
 * Checks that exactly one of several mounted hosts draws the message queue, and that it is the
 * right one. Messages enter through the shared `snackBar`, and the hosts take part as sheets and
 * layers mount and unmount. Counting matches catches two hosts drawing at once, while `within`
 * tells which host did.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Modal, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { snackBar } from '@/lib/snackBar';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/modal/BottomSheet';

import { SnackBarHost } from './SnackBarHost';
import { SnackBarLayer } from './SnackBarLayer';

const noop = () => undefined;

function App({ sheet }: { sheet: boolean }) {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        {sheet ? (
          <BottomSheet label="Sheet" onDismiss={noop}>
            <AppText>Sheet</AppText>
          </BottomSheet>
        ) : null}
        <SnackBarHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const show = async (message: string) => {
  // The message goes in under its own `act`, so the host has rendered it before the fake clock
  // moves.
  act(() => snackBar.error(message));
  // The bar fades in.
  await act(() => jest.advanceTimersByTimeAsync(500));
};

// Fake timers let a test step through fades without waiting. The queue is shared by the whole
// module, so it is emptied or a message from one test would show in the next.
beforeEach(() => {
  jest.useFakeTimers();
  snackBar.reset();
});
afterEach(() => jest.useRealTimers());

test('an open sheet draws the messages above itself, and only there', async () => {
  const { rerender } = render(<App sheet />);
  await show('Enter a title.');
  expect(screen.getAllByText('Enter a title.')).toHaveLength(1);
  expect(within(screen.UNSAFE_getByType(Modal)).getByText('Enter a title.')).toBeOnTheScreen();

  // Nothing is sent again here: the message still queued after the sheet's 500 ms moves down to
  // the app's host.
  rerender(<App sheet={false} />);
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  expect(screen.getAllByText('Enter a title.')).toHaveLength(1);
});

test('the app’s host draws again once a sheet opened after it is gone', async () => {
  const { rerender } = render(<App sheet={false} />);
  // The sheet's host joins after the app's and leaves before the message is sent, so a front host
  // remembered from the open sheet would draw nothing.
  rerender(<App sheet />);
  rerender(<App sheet={false} />);
  await show('Saved.');
  expect(screen.getAllByText('Saved.')).toHaveLength(1);
});

test('a layer inside a layer draws in front of both', async () => {
  render(
    <SafeAreaProvider>
      <PaperProvider>
        <SnackBarHost />
        <SnackBarLayer>
          <View testID="inner">
            <SnackBarLayer>{null}</SnackBarLayer>
          </View>
        </SnackBarLayer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The depths are 0, 1 and 2. Effects run in children first, so the innermost host registers
  // before the outer layer's; picking the newest host would choose depth 1, and only the depth
  // comparison puts 2 in front.
  await show('Could not save.');
  expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
  expect(within(screen.getByTestId('inner')).getByTestId('snack-bar')).toBeOnTheScreen();
});
