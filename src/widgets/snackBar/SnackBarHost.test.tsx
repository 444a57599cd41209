/*
 * Drives the snack bar queue through its handle and checks what the host shows, with fake timers
 * moving a message through its time on screen. Queue changes run inside act because they notify
 * the mounted host, which renders again with the new head.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { SNACK_DURATION_MS, snackBar } from '@/lib/snackBar';

import { SnackBarHost } from './SnackBarHost';

beforeEach(() => {
  jest.useFakeTimers();
  // The queue is one shared object, so a message left by an earlier test would otherwise show up
  // in the next.
  snackBar.reset();
  render(
    <PaperProvider>
      <SnackBarHost />
    </PaperProvider>,
  );
});
afterEach(() => jest.useRealTimers());

async function elapse(ms: number) {
  // The async act also lets promise callbacks queued by the timers run before the checks.
  await act(async () => jest.advanceTimersByTime(ms));
}

test('a message that arrives while another shows waits its turn', async () => {
  act(() => {
    snackBar.success('First.');
    snackBar.error('Second.');
  });
  expect(screen.getByText('First.')).toBeTruthy();
  expect(screen.queryByText('Second.')).toBeNull();
  await elapse(SNACK_DURATION_MS + 500);
  expect(screen.queryByText('First.')).toBeNull();
  expect(screen.getByText('Second.')).toBeTruthy();
});

test('replace hides the current message first', async () => {
  act(() => {
    snackBar.success('Old.');
    snackBar.replace({ message: 'New.' });
  });
  expect(screen.queryByText('Old.')).toBeNull();
  expect(screen.getByText('New.')).toBeTruthy();
});

test('replace still lets a waiting message go first', async () => {
  act(() => {
    snackBar.success('Old.');
    snackBar.error('Waiting.');
    // Replace drops the head and appends at the end: Old, Waiting becomes Waiting, New.
    snackBar.replace({ message: 'New.' });
  });
  expect(screen.queryByText('Old.')).toBeNull();
  expect(screen.getByText('Waiting.')).toBeTruthy();
  await elapse(SNACK_DURATION_MS + 500);
  expect(screen.getByText('New.')).toBeTruthy();
});

test('a sticky message with an action stays until the action is used', async () => {
  const onPress = jest.fn();
  act(() =>
    snackBar.show({
      title: 'Task',
      message: 'Due today',
      sticky: true,
      action: { label: 'View', onPress },
    }),
  );
  // Three times the normal duration: a sticky message gets an infinite one, so no timeout ends it.
  await elapse(SNACK_DURATION_MS * 3);
  expect(screen.getByText('Task')).toBeTruthy();
  // The host's action passes only onPress; Paper calls onDismiss after it, which takes the message
  // off the queue.
  fireEvent.press(screen.getByText('View'));
  expect(onPress).toHaveBeenCalledTimes(1);
  await elapse(500);
  expect(screen.queryByText('Due today')).toBeNull();
});

test('a sticky message can be dismissed without its action, and the next one follows', async () => {
  const onPress = jest.fn();
  act(() => {
    snackBar.show({ message: 'New task', sticky: true, action: { label: 'View', onPress } });
    snackBar.success('Saved.');
  });
  // The host gives this icon button to sticky messages only.
  fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
  await elapse(500);
  expect(screen.queryByText('New task')).toBeNull();
  expect(onPress).not.toHaveBeenCalled();
  expect(screen.getByText('Saved.')).toBeTruthy();
});
