/*
 * Renders the shell with three named screens and checks which tab is selected after taps,
 * notification targets and Android's back. Taps go through the bar's press handler, which plays
 * the haptic on a change; targets go through the shared `pendingPushTarget`, which the bar empties
 * as it switches. Fake timers hold back the bar's first frame until `renderShell` runs it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { pendingPushTarget, PushTarget } from '@/push/pushRouter';
import { haptics } from '@/services/haptics';
import { renderWithApp } from '@/testing/renderWithApp';

import { HomeShell } from './HomeShell';

jest.mock('@/services/haptics');

/**
 * Gets an entry at each render of a body, not just the first, so a length still at 3 after a
 * switch shows that none rendered again.
 */
const mounts: string[] = [];
function content(name: string) {
  return function Content() {
    mounts.push(name);
    return <Text>{`${name} content`}</Text>;
  };
}
const SCREENS = {
  attendance: content('attendance'),
  messages: content('messages'),
  tasks: content('tasks'),
};

function Shell() {
  return <HomeShell screens={SCREENS} />;
}

/**
 * The selected tab's index in bar order, from 0 for Attendance to 4 for Tasks, or -1 when none is
 * selected.
 */
const selected = () =>
  screen.getAllByRole('tab').findIndex((tab) => tab.props.accessibilityState?.selected);

beforeEach(() => {
  jest.useFakeTimers();
  mounts.length = 0;
  // Module state outlives a test: a target left here would switch the next shell's tab.
  pendingPushTarget.set(undefined);
  (haptics.selection as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

async function renderShell() {
  const result = await renderWithApp({ pages: { Gate: Shell } });
  await act(async () => jest.runOnlyPendingTimers());
  // The bar takes touches only once it has been measured.
  let bar = screen.getByTestId('tab-tasks').parent;
  while (bar && !bar.props.onLayout) bar = bar.parent;
  if (bar)
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 68 } } });
  return result;
}

test('five tabs in order, all created at once; the haptic plays only on a change', async () => {
  await renderShell();
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
    'Attendance',
    'Messages',
    'Homework',
    'Marks',
    'Tasks',
  ]);
  // Homework and Marks are given no screen, so three bodies render; sorted because their order
  // does not matter here.
  expect([...mounts].sort()).toEqual(['attendance', 'messages', 'tasks']);
  // A tab not built yet shows its title bar (hidden, behind the shown tab) beside its label.
  expect(screen.getAllByText('Homework', { includeHiddenElements: true })).toHaveLength(2);

  fireEvent.press(screen.getByTestId('tab-attendance'));
  expect(haptics.selection).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('tab-tasks'));
  expect(selected()).toBe(4);
  expect(haptics.selection).toHaveBeenCalledTimes(1);
  expect(mounts).toHaveLength(3);
});

test('a target set before the shell existed opens its tab after the first frame', async () => {
  pendingPushTarget.set(PushTarget.messages);
  await renderShell();
  expect(selected()).toBe(1);
  expect(pendingPushTarget.get()).toBeUndefined();
  // A target dispatches its navigation directly, without the press handler that plays the haptic.
  expect(haptics.selection).not.toHaveBeenCalled();
});

test('a target while Tasks shows switches to Messages; two taps for one target both switch', async () => {
  await renderShell();
  fireEvent.press(screen.getByTestId('tab-tasks'));
  expect(selected()).toBe(4);
  act(() => pendingPushTarget.set(PushTarget.messages));
  expect(selected()).toBe(1);
  expect(pendingPushTarget.get()).toBeUndefined();

  fireEvent.press(screen.getByTestId('tab-attendance'));
  expect(selected()).toBe(0);
  act(() => pendingPushTarget.set(PushTarget.tasks));
  expect(selected()).toBe(4);
  fireEvent.press(screen.getByTestId('tab-attendance'));
  // The first target was cleared when taken, so the same value counts as new and switches again.
  act(() => pendingPushTarget.set(PushTarget.tasks));
  expect(selected()).toBe(4);
});

test("Android's back never moves between tabs", async () => {
  await renderShell();
  fireEvent.press(screen.getByTestId('tab-tasks'));
  // Attendance was shown before Tasks, so a step back through the tabs would give 0.
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  expect(selected()).toBe(4);
});
