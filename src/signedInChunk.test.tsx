import { act, fireEvent, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import { TEXT_UNREACHABLE } from '@/api/apiException';
import { popToRootAfterFrame } from '@/globals';
import { type AppAuthService, loadSignedIn } from '@/signedInChunk';
import { fakeServer, heldReply, okReply } from '@/testing/fakeSchool';
import { type } from '@/testing/interactions';
import { appSession, renderGate } from '@/testing/renderGate';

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
function renderSignIn(routes: Parameters<typeof fakeServer>[0]) {
  const server = fakeServer(routes);
  return { server, auth: appSession(server.fetchImpl, popToRootAfterFrame) };
}

async function showLogin(auth: AppAuthService) {
  await auth.restore();
  renderGate(auth);
  type('login-username', 'teacher1');
  type('login-password', 'secret');
}

test('a signed-in part that cannot be fetched fails the sign-in with the connection text', async () => {
  const { server, auth } = renderSignIn({
    '/auth/login.php': () => okReply({ token: 'tok', user: USER }),
  });
  await showLogin(auth);

  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
  expect(await screen.findByText(TEXT_UNREACHABLE)).toBeOnTheScreen();
  expect(screen.getByTestId('login-username')).toHaveDisplayValue('teacher1');
  expect(server.calls.filter((call) => call.path === '/auth/login.php')).toHaveLength(0);

  mockOffline = false;
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
  expect(await screen.findByText('home shell')).toBeOnTheScreen();
});

test('with the signed-in part there, the sign-in request is sent before the button turns busy', async () => {
  mockOffline = false;
  await loadSignedIn();
  const held = heldReply();
  const buttonAtRequest: (string | null)[] = [];
  const { auth } = renderSignIn({
    '/auth/login.php': (request) => {
      buttonAtRequest.push(screen.queryByText('Sign in') ? 'Sign in' : null);
      return held.route(request);
    },
  });
  await showLogin(auth);

  fireEvent.press(screen.getByTestId('login-submit'));
  expect(buttonAtRequest).toEqual(['Sign in']);
  expect(screen.queryByText('Sign in')).toBeNull();
  await act(async () => held.release(okReply({ token: 'tok', user: USER })));
  expect(await screen.findByText('home shell')).toBeOnTheScreen();
});
