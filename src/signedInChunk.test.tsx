import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiClient } from '@/api/apiClient';
import { TEXT_UNREACHABLE } from '@/api/apiException';
import { AuthProvider } from '@/api/authContext';
import { AuthGate } from '@/app';
import { AppConfig } from '@/config';
import { popToRootAfterFrame } from '@/globals';
import type { RootStackParamList } from '@/routes';
import { DraftStore } from '@/services/draftStore';
import { memoryDraftStorage } from '@/services/memoryDraftStorage';
import { memoryStore } from '@/services/memoryStore';
import { AppAuthService } from '@/signedInChunk';
import { fakeServer, okReply, SCHOOL_API } from '@/testing/fakeSchool';
import { AppTheme } from '@/theme/appTheme';

// The signed-in part as the network gives it: not at all while offline.
let mockOffline = true;
jest.mock('./signedInApp', () => {
  if (mockOffline) throw new Error('Loading chunk failed');
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    SignedInShell: () => <Text>home shell</Text>,
    signedInPages: {},
    startDashboardLoad: () => undefined,
  };
});

const USER = { id: 7, name: 'Asha Rao', role: 'staff', school_id: 2 };
const Stack = createStackNavigator<RootStackParamList>();

test('a signed-in part that cannot be fetched fails the sign-in with the connection text', async () => {
  const server = fakeServer({ '/auth/login.php': () => okReply({ token: 'tok', user: USER }) });
  const auth = new AppAuthService({
    store: memoryStore().store,
    push: { register: async () => undefined, unregister: async () => undefined },
    school: AppConfig,
    api: new ApiClient(SCHOOL_API, server.fetchImpl),
    returnToRoot: popToRootAfterFrame,
    drafts: new DraftStore(memoryDraftStorage().storage),
    splashShownMs: 1100,
  });
  await auth.restore();
  render(
    <AuthProvider service={auth}>
      <PaperProvider theme={AppTheme.light}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Gate" component={AuthGate} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </AuthProvider>,
  );
  fireEvent.changeText(screen.getByTestId('login-username'), 'teacher1');
  fireEvent.changeText(screen.getByTestId('login-password'), 'secret');

  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
  expect(await screen.findByText(TEXT_UNREACHABLE)).toBeOnTheScreen();
  expect(screen.getByTestId('login-username')).toHaveDisplayValue('teacher1');
  expect(server.calls.filter((call) => call.path === '/auth/login.php')).toHaveLength(0);

  mockOffline = false;
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
  expect(await screen.findByText('home shell')).toBeOnTheScreen();
});
