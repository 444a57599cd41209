import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { pendingPushTarget, PushTarget } from '@/push/pushRouter';
import { haptics } from '@/services/haptics';
import { renderWithApp } from '@/testing/renderWithApp';
import { useReportFirstTabPainted } from '@/widgets/firstTabPainted';

import { OTHER_TABS_FALLBACK_MS } from './deferredTabs';
import { HomeShell } from './HomeShell';

jest.mock('@/services/haptics', () => ({
  haptics: { light: jest.fn(), medium: jest.fn(), selection: jest.fn() },
}));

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

const selected = () =>
  screen.getAllByRole('tab').findIndex((tab) => tab.props.accessibilityState?.selected);

beforeEach(() => {
  jest.useFakeTimers();
  mounts.length = 0;
  pendingPushTarget.set(undefined);
  (haptics.selection as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

/** The shell, measured; with `settle`, once every timer due at the start has run. */
async function renderShell(shell = Shell, settle = true) {
  const result = await renderWithApp({ pages: { Gate: shell } });
  if (settle) await act(async () => jest.runOnlyPendingTimers());
  // The bar takes touches only once it has been measured.
  let bar = screen.getByTestId('tab-tasks').parent;
  while (bar && !bar.props.onLayout) bar = bar.parent;
  if (bar)
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 68 } } });
  return result;
}

test('five tabs in order, all built once the shell settles; the haptic plays only on a change', async () => {
  await renderShell();
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
    'Attendance',
    'Messages',
    'Homework',
    'Marks',
    'Tasks',
  ]);
  expect([...mounts].sort()).toEqual(['attendance', 'messages', 'tasks']);
  // A tab not built yet shows its title bar beside its label.
  expect(screen.getAllByText('Homework')).toHaveLength(2);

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
  act(() => pendingPushTarget.set(PushTarget.tasks));
  expect(selected()).toBe(4);
});

test("Android's back never moves between tabs", async () => {
  await renderShell();
  fireEvent.press(screen.getByTestId('tab-tasks'));
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  expect(selected()).toBe(4);
});

describe('the tabs after the first', () => {
  function Settling() {
    const [settled, setSettled] = useState(false);
    useReportFirstTabPainted(settled);
    mounts.push('attendance');
    return <Text onPress={() => setSettled(true)}>Loaded</Text>;
  }
  const screens = { ...SCREENS, attendance: Settling };
  const built = () => [...new Set(mounts)].sort();
  const open = () => renderShell(() => <HomeShell screens={screens} />, false);

  test('are built once the first has painted its data, and no sooner', async () => {
    await open();
    await act(async () => jest.advanceTimersByTime(OTHER_TABS_FALLBACK_MS - 100));
    expect(built()).toEqual(['attendance']);
    fireEvent.press(screen.getByText('Loaded'));
    await act(async () => jest.advanceTimersByTime(50));
    expect(built()).toEqual(['attendance', 'messages', 'tasks']);
  });

  test('wait no longer than the fallback for a first tab still loading', async () => {
    await open();
    await act(async () => jest.advanceTimersByTime(OTHER_TABS_FALLBACK_MS - 1));
    expect(built()).toEqual(['attendance']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(built()).toEqual(['attendance', 'messages', 'tasks']);
  });

  test('one is built at once when its tab is opened, and stays when another is', async () => {
    await open();
    fireEvent.press(screen.getByTestId('tab-tasks'));
    expect(built()).toEqual(['attendance', 'tasks']);
    expect(screen.getByText('tasks content')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('tab-attendance'));
    await act(async () => jest.advanceTimersByTime(OTHER_TABS_FALLBACK_MS));
    const tasksRenders = mounts.filter((name) => name === 'tasks').length;
    fireEvent.press(screen.getByTestId('tab-tasks'));
    expect(mounts.filter((name) => name === 'tasks')).toHaveLength(tasksRenders);
    expect(screen.getByText('tasks content')).toBeOnTheScreen();
  });
});
