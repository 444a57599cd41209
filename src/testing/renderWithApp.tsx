import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Button, PaperProvider, Text } from 'react-native-paper';

import { ApiClient, type Fetch } from '@/api/apiClient';
import { AuthProvider } from '@/api/authContext';
import { AuthService, type PushRegistration } from '@/api/authService';
import type { RootStackParamList } from '@/routes';
import type { KeyValueStore } from '@/services/keyValueStore';
import { AppTheme } from '@/theme/appTheme';
import { snackBar } from '@/widgets/snackBar';
import { SnackBarHost } from '@/widgets/SnackBarHost';

/** One request as the fake server saw it. */
export type FakeRequest = {
  readonly method: string;
  /** The endpoint path under the API base, e.g. "/staff/dashboard.php". */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** The fields of a form body, in their order. */
  readonly form: Readonly<Record<string, string>>;
  readonly body: string;
};

export type FakeReply = { readonly status: number; readonly body: string };

/** Answers one endpoint; throwing stands for a network failure. */
export type FakeRoute = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

export type FakeRoutes = Readonly<Record<string, FakeRoute>>;

/** An envelope with `ok` true around `data`. */
export function okReply(data: unknown): FakeReply {
  return { status: 200, body: JSON.stringify({ ok: true, data }) };
}

/** A refusal: `error` carries `code`, `message` and any further details. */
export function errorReply(
  status: number,
  code: string,
  message: string,
  details: Readonly<Record<string, unknown>> = {},
): FakeReply {
  return { status, body: JSON.stringify({ ok: false, error: { code, message, ...details } }) };
}

/** A reply held back until the test releases it. */
export type HeldReply = {
  readonly route: FakeRoute;
  /** How many requests are waiting. */
  readonly waiting: () => number;
  /** Answers every waiting request with `reply`. */
  readonly release: (reply: FakeReply) => void;
};

export function heldReply(): HeldReply {
  let waiting: ((reply: FakeReply) => void)[] = [];
  return {
    route: () => new Promise<FakeReply>((resolve) => waiting.push(resolve)),
    waiting: () => waiting.length,
    release: (reply) => {
      const held = waiting;
      waiting = [];
      for (const resolve of held) resolve(reply);
    },
  };
}

export const TEST_USER = { id: 7, name: 'Asha Rao', role: 'staff', school_id: 2 };

const LOGIN: FakeRoute = () => okReply({ token: 'test-token', user: TEST_USER });

function fields(text: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const [key, value = ''] = pair.split('=').map((p) => decodeURIComponent(p.replace(/\+/g, ' ')));
    result[key] = value;
  }
  return result;
}

export function fakeServer(routes: FakeRoutes, base: () => string) {
  const calls: FakeRequest[] = [];
  const fetchImpl: Fetch = async (url, init) => {
    const rest = url.startsWith(base()) ? url.slice(base().length) : url;
    const [path, query = ''] = rest.split('?');
    const body = typeof init.body === 'string' ? init.body : '';
    const isForm = String(
      (init.headers as Record<string, string> | undefined)?.['Content-Type'] ?? '',
    ).startsWith('application/x-www-form-urlencoded');
    const request: FakeRequest = {
      method: init.method ?? 'GET',
      path,
      query: fields(query),
      form: isForm ? fields(body) : {},
      body,
    };
    calls.push(request);
    const route = routes[path];
    const reply = route
      ? await route(request)
      : errorReply(404, 'not_found', `No route for ${path}.`);
    return new Response(reply.body, { status: reply.status });
  };
  return { calls, fetchImpl };
}

type PageName = keyof RootStackParamList;

export type AppOptions = {
  /** The pages of the stack by name; a page not given is a stub showing its name, params and "Back". */
  readonly pages?: Partial<Record<PageName, ComponentType>>;
  /** The first page; "Gate" unless given. */
  readonly initialRoute?: PageName;
  readonly initialParams?: object;
  /** Endpoints of the fake school server; "/auth/login.php" answers by default. */
  readonly routes?: FakeRoutes;
  /** Signed in (the default) through the fake server's login, or left signed out. */
  readonly signedIn?: boolean;
};

const Stack = createStackNavigator<RootStackParamList>();

function stubPage(name: PageName): ComponentType {
  return function StubPage() {
    const navigation = useNavigation();
    const { params } = useRoute();
    return (
      <>
        <Text>{`page ${name}`}</Text>
        {params ? <Text>{JSON.stringify(params)}</Text> : null}
        <Button testID="stub-back" onPress={() => navigation.goBack()}>
          Back
        </Button>
      </>
    );
  };
}

// Keyed by every page name, so a page added to the routes is a compile error here until listed.
const PAGE_NAMES = Object.keys({
  Gate: true,
  SelfAttendance: true,
  Attendance: true,
  StudentAttendance: true,
  Profile: true,
  KitGallery: true,
} satisfies Record<PageName, true>) as PageName[];
const STUBS = Object.fromEntries(PAGE_NAMES.map((name) => [name, stubPage(name)])) as Record<
  PageName,
  ComponentType
>;

const noPush: PushRegistration = {
  register: async () => undefined,
  unregister: async () => undefined,
};

function memoryStore(): KeyValueStore {
  const data = new Map<string, string>();
  return {
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    delete: async (key) => void data.delete(key),
  };
}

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
  } = options;
  snackBar.reset();
  const api: ApiClient = new ApiClient('https://zelk.school.invalid/api', (url, init) =>
    server.fetchImpl(url, init),
  );
  const server = fakeServer({ '/auth/login.php': LOGIN, ...routes }, () => api.baseUrl);
  const returnToRoot = jest.fn();
  const auth = new AuthService({ store: memoryStore(), push: noPush, api, returnToRoot });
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
                component={pages[name] ?? STUBS[name]}
                initialParams={name === initialRoute ? initialParams : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <SnackBarHost />
      </PaperProvider>
    </AuthProvider>,
  );
  return { ...result, auth, calls: server.calls, returnToRoot };
}
