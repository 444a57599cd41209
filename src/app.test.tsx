import { act, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { Text } from 'react-native-paper';

import { ApiClient, type Fetch } from '@/api/apiClient';
import { AuthService, AuthStatus } from '@/api/authService';
import { AppConfig } from '@/config';
import { appNavigatorKey, popToRootAfterFrame } from '@/globals';
import { DraftStore } from '@/services/draftStore';
import type { KeyValueStore } from '@/services/keyValueStore';
import { memoryDraftStorage } from '@/services/memoryDraftStorage';
import { loadSignedIn } from '@/signedInChunk';
import { renderGate } from '@/testing/renderGate';

jest.mock('@/features/home/HomeShell', () => {
  const { Text: StubText } = jest.requireActual<typeof ReactNative>('react-native');
  return { HomeShell: () => <StubText>home shell</StubText> };
});

function ProfileStub() {
  return <Text>profile page</Text>;
}

const USER = { id: 7, name: 'Asha Rao', role: 'staff', school_id: 2 };

function restoringGate(stored: Record<string, string>) {
  const data = new Map(Object.entries(stored));
  const store: KeyValueStore = {
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    delete: async (key) => void data.delete(key),
  };
  const fetchImpl: Fetch = async () =>
    new Response(JSON.stringify({ ok: true, data: USER }), { status: 200 });
  const push = { register: async () => undefined, unregister: async () => undefined };
  // The real return to the root: through the app's navigator key, after the frame.
  const auth = new AuthService({
    store,
    push,
    school: AppConfig,
    api: new ApiClient('https://zelk.school.invalid/api', fetchImpl),
    returnToRoot: popToRootAfterFrame,
    drafts: new DraftStore(memoryDraftStorage().storage),
  });
  renderGate(auth, { Profile: ProfileStub });
  return { auth, data };
}

const currentPage = () => appNavigatorKey.getCurrentRoute()?.name;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the splash shows until the restore announces, then the login screen drawn behind it', async () => {
  const { auth } = restoringGate({});
  const restored = auth.restore();
  await act(async () => jest.advanceTimersByTimeAsync(1000));
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  // Already drawn, but neither seen nor reachable while the splash has its time.
  expect(screen.queryByText('Staff login')).toBeNull();
  expect(screen.getByText('Staff login', { includeHiddenElements: true })).toBeTruthy();
  await act(async () => jest.advanceTimersByTimeAsync(100));
  await act(() => restored);
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(screen.getByText('Staff login')).toBeTruthy();
});

test('an expired session changes the gate under a pushed page, which is popped after the frame', async () => {
  const { auth, data } = restoringGate({ token: 'tok', school: 'zelk' });
  const restored = auth.restore();
  // The session is found long before the splash's time is up, and the shell is made ready behind it.
  await act(async () => jest.advanceTimersByTimeAsync(500));
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(screen.queryByText('home shell', { includeHiddenElements: true })).toBeNull();
  await act(() => loadSignedIn());
  await act(async () => jest.advanceTimersByTimeAsync(600));
  await act(() => restored);
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(screen.getByText('home shell')).toBeTruthy();

  act(() => appNavigatorKey.navigate('Profile'));
  expect(currentPage()).toBe('Profile');

  await act(() => auth.onAuthExpired());
  expect(auth.getSnapshot().status).toBe(AuthStatus.signedOut);
  // Underneath the page, so hidden from the accessibility tree until it is popped.
  expect(screen.getByText('Staff login', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByText('home shell', { includeHiddenElements: true })).toBeNull();
  expect(currentPage()).toBe('Profile');
  expect(data.has('token')).toBe(false);

  await act(async () => jest.runOnlyPendingTimers());
  expect(currentPage()).toBe('Gate');
  expect(screen.getByText('Staff login')).toBeTruthy();
});
