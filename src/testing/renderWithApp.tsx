import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Button, PaperProvider } from 'react-native-paper';

import { ApiClient } from '@/api/apiClient';
import { AuthProvider } from '@/api/authContext';
import { AuthService, type PushRegistration } from '@/api/authService';
import { AppConfig } from '@/config';
import { snackBar } from '@/lib/snackBar';
import { PAGE_NAMES, type PageName, type RootStackParamList, type ScreenProps } from '@/routes';
import { DraftStore } from '@/services/draftStore';
import { memoryDraftStorage } from '@/services/memoryDraftStorage';
import { memoryStore } from '@/services/memoryStore';
import { AppTheme } from '@/theme/appTheme';
import { AppText } from '@/widgets/AppText';
import { SnackBarHost } from '@/widgets/snackBar';

import { type FakeRoute, type FakeRoutes, fakeServer, okReply } from './fakeSchool';

export {
  errorReply,
  type FakeReply,
  type FakeRequest,
  type FakeRoute,
  type FakeRoutes,
  type HeldReply,
  heldReply,
  okReply,
} from './fakeSchool';

export const TEST_USER = { id: 7, name: 'Asha Rao', role: 'staff', school_id: 2 };

const LOGIN: FakeRoute = () => okReply({ token: 'test-token', user: TEST_USER });

export type AppOptions = {
  /** The pages of the stack by name; a page not given is a stub showing its name, params and "Back". */
  readonly pages?: { readonly [Name in PageName]?: ComponentType<ScreenProps<Name>> };
  /** The first page; "Gate" unless given. */
  readonly initialRoute?: PageName;
  readonly initialParams?: object;
  /** Endpoints of the fake school server; "/auth/login.php" answers by default. */
  readonly routes?: FakeRoutes;
  /** Signed in (the default) through the fake server's login, or left signed out. */
  readonly signedIn?: boolean;
  /** What the phone's draft storage holds at start (a screen's earlier visit), by storage key. */
  readonly drafts?: Readonly<Record<string, string>>;
};

const Stack = createStackNavigator<RootStackParamList>();

function stubPage(name: PageName): ComponentType {
  return function StubPage() {
    const navigation = useNavigation();
    const { params } = useRoute();
    return (
      <>
        <AppText>{`page ${name}`}</AppText>
        {params ? <AppText>{JSON.stringify(params)}</AppText> : null}
        <Button testID="stub-back" onPress={() => navigation.goBack()}>
          Back
        </Button>
      </>
    );
  };
}

const STUBS = Object.fromEntries(PAGE_NAMES.map((name) => [name, stubPage(name)])) as Record<
  PageName,
  ComponentType
>;

function fakeTimersOn(): boolean {
  return jest.isMockFunction(setTimeout) || 'clock' in setTimeout;
}

// Back to the real clock for whatever the file runs next, once the rendered tree is gone.
afterEach(() => jest.useRealTimers());

const noPush: PushRegistration = {
  register: async () => undefined,
  unregister: async () => undefined,
};

/**
 * Renders the app's providers (theme, session, navigation, snack bars) around a stack of pages,
 * with a real `ApiClient` over a fake school server.
 */
export async function renderWithApp(options: AppOptions = {}) {
  const {
    pages = {},
    initialRoute = 'Gate',
    initialParams,
    routes = {},
    signedIn = true,
    drafts: initialDrafts,
  } = options;
  // The stack's card animation, Paper's and the kit's motions run on timers. On fake ones they
  // move only when the clock does, which waitFor and findBy move inside act: none of their
  // updates lands outside it. A test that set its own fake clock keeps it.
  if (!fakeTimersOn()) jest.useFakeTimers();
  snackBar.reset();
  const api: ApiClient = new ApiClient('https://zelk.school.invalid/api', (url, init) =>
    server.fetchImpl(url, init),
  );
  const server = fakeServer({ '/auth/login.php': LOGIN, ...routes }, () => api.baseUrl);
  const returnToRoot = jest.fn();
  const drafts = memoryDraftStorage(initialDrafts);
  const auth = new AuthService({
    store: memoryStore().store,
    push: noPush,
    school: AppConfig,
    api,
    returnToRoot,
    drafts: new DraftStore(drafts.storage),
  });
  if (signedIn) {
    await auth.login('zelk', 'teacher1', 'password');
    server.calls.length = 0;
  }
  const result = render(
    <AuthProvider service={auth}>
      <PaperProvider theme={AppTheme.light}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
            {PAGE_NAMES.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={(pages[name] ?? STUBS[name]) as ComponentType}
                initialParams={name === initialRoute ? initialParams : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <SnackBarHost />
      </PaperProvider>
    </AuthProvider>,
  );
  return { ...result, auth, calls: server.calls, returnToRoot, drafts: drafts.data };
}
