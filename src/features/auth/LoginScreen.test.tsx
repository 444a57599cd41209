/*
 * Drives the login screen through a fake login route and looks at the text shown, the requests
 * sent and the sign-in state. Each test renders the screen signed out with its own answer to the
 * login request, then acts by typing and pressing. Where the state in between matters, a held
 * reply keeps the request open until the test releases it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TEXT_UNREACHABLE } from '@/api/apiException';
import { AuthStatus } from '@/api/authService';
import { type } from '@/testing/interactions';
import {
  errorReply,
  type FakeRoute,
  heldReply,
  okReply,
  renderWithApp,
  TEST_USER,
} from '@/testing/renderWithApp';

import { LoginScreen } from './LoginScreen';

function renderLogin(login: FakeRoute) {
  return renderWithApp({
    signedIn: false,
    pages: { Gate: LoginScreen },
    routes: { '/auth/login.php': login },
  });
}

const signedIn: FakeRoute = () => okReply({ token: 't', user: TEST_USER });

function typeSignIn(username: string, password: string) {
  type('login-username', username);
  type('login-password', password);
}

describe('LoginScreen', () => {
  // The user name is trimmed before the check, so three spaces count as empty.
  test.each([
    ['', 'secret'],
    ['   ', 'secret'],
    ['teacher1', ''],
  ])('user %j with password %j asks for both and sends nothing', async (user, password) => {
    const { calls } = await renderLogin(signedIn);
    typeSignIn(user, password);
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Enter username and password.')).toBeTruthy();
    expect(calls).toHaveLength(0);
  });

  test('the error is said as it appears: its box sits in a live region', async () => {
    await renderLogin(signedIn);
    fireEvent.press(screen.getByTestId('login-submit'));
    // Starts at the text and climbs until a view sets `accessibilityLiveRegion`; with none, `node`
    // ends as null and the expectation fails.
    let node = (await screen.findByText('Enter username and password.')).parent;
    while (node && node.props.accessibilityLiveRegion === undefined) node = node.parent;
    expect(node?.props.accessibilityLiveRegion).toBe('polite');
  });

  test('sends the trimmed user name and the password as typed, then signs in', async () => {
    const { calls, auth } = await renderLogin(signedIn);
    // Two spaces are a valid password: only an empty one is refused.
    typeSignIn('  teacher1 ', '  ');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(auth.status).toBe(AuthStatus.signedIn));
    expect(calls[0].form).toEqual({ role: 'staff', username: 'teacher1', password: '  ' });
  });

  test('busy: spinner, and neither the button nor the done key sends a second request', async () => {
    const held = heldReply();
    const { calls } = await renderLogin(held.route);
    typeSignIn('teacher1', 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));
    // The label gives way to the spinner while busy, so its absence shows that the first request
    // is under way before the repeats below.
    await waitFor(() => expect(screen.queryByText('Sign in')).toBeNull());
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(calls).toHaveLength(1);
    await act(async () => held.release(errorReply(401, 'bad_credentials', 'Wrong password.')));
    expect(await screen.findByText('Wrong password.')).toBeTruthy();
    expect(screen.getByText('Sign in')).toBeTruthy();
  });

  test("the server's message, then the can't-reach text; the error clears as a new try starts", async () => {
    const held = heldReply();
    let reply: FakeRoute = () => errorReply(401, 'bad_credentials', 'Wrong password.');
    // The wrapper looks up `reply` at each request, so a new value takes effect without rendering
    // again.
    await renderLogin((request) => reply(request));
    typeSignIn('teacher1', 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Wrong password.')).toBeTruthy();

    reply = held.route;
    fireEvent.press(screen.getByTestId('login-submit'));
    // The second request is still held here, so only the start of the new try can have removed the
    // text.
    await waitFor(() => expect(screen.queryByText('Wrong password.')).toBeNull());
    await act(async () => held.release(errorReply(500, 'x', 'Later.')));
    expect(await screen.findByText('Later.')).toBeTruthy();

    // A route that throws plays a request that got no answer at all, unlike the error replies
    // above.
    reply = () => {
      throw new TypeError('Network request failed');
    };
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText(TEXT_UNREACHABLE)).toBeTruthy();
    // A failed try leaves both fields filled, so the user can correct them.
    expect(screen.getByTestId('login-username').props.value).toBe('teacher1');
    expect(screen.getByTestId('login-password').props.value).toBe('pw');
  });

  test('the eye toggles only the masking, also while busy', async () => {
    const held = heldReply();
    await renderLogin(held.route);
    typeSignIn('teacher1', 'secret');
    // Looked up afresh each time, to read the props of the latest render.
    const password = () => screen.getByTestId('login-password');
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(password().props.secureTextEntry).toBe(false);
    expect(password().props.value).toBe('secret');
    // Ends the held request inside `act`, so its state updates land before the test finishes.
    await act(async () => held.release(errorReply(400, 'x', 'No.')));
  });
});
