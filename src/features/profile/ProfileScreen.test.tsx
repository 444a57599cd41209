/*
 * Opens the profile page in a test app with scripted server replies and checks what it shows and
 * how it signs out. `open` mounts the page with a reply for the profile request and, where needed,
 * one for the logout request. The auth status and the recorded calls it returns show the effects
 * that are not visible on the page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthStatus } from '@/api/authService';
import {
  errorReply,
  type FakeRoute,
  heldReply,
  okReply,
  renderWithApp,
} from '@/testing/renderWithApp';

import { QR_SIZE } from './AttendanceQr';
import { ProfileScreen } from './ProfileScreen';

// Fixes the version and build number, so the page's version line reads 'v1.2.0 (7)' whatever the
// app's real numbers are.
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.2.0',
  nativeBuildVersion: '7',
}));

/**
 * The server's own field names. The name starts in lower case so that the 'M' in the circle proves
 * the initial is capitalised, and the payload is all digits so that byte mode can be told from
 * numeric mode.
 */
const PROFILE = {
  id: 41,
  name: 'meera Iyer',
  username: 'meera',
  school_name: 'Zelk High',
  session_name: '2024-25',
  classes: ['7 A'],
  qr_payload: '12345678901234567890',
};

/**
 * `routes` is spread last, so an entry for the profile path would replace `profile`.
 */
const open = (profile: FakeRoute, routes: Record<string, FakeRoute> = {}) =>
  renderWithApp({
    pages: { Profile: ProfileScreen },
    initialRoute: 'Profile',
    routes: { '/staff/profile.php': profile, ...routes },
  });

test('shows who is signed in, their QR code and the version', async () => {
  await open(() => okReply(PROFILE));
  expect(await screen.findByText('meera Iyer')).toBeOnTheScreen();
  expect(screen.getByText('M')).toBeOnTheScreen();
  expect(screen.getByText('Zelk High')).toBeOnTheScreen();
  expect(screen.getByText('41')).toBeOnTheScreen();
  expect(screen.getByText('Class')).toBeOnTheScreen();
  expect(screen.getByText('7 A')).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'Attendance QR' })).toBeOnTheScreen();
  expect(screen.getByRole('img', { name: 'Attendance QR code' })).toBeOnTheScreen();
  expect(screen.getByText('v1.2.0 (7)')).toBeOnTheScreen();
});

// One class reads 'Class', as the test above shows; none and several read 'Classes', and none
// shows a dash as its value.
test.each([
  [[], 'Classes', '—'],
  [['7 A', '8 B', '9 C'], 'Classes', '7 A, 8 B, 9 C'],
])('classes %j read %s: %s', async (classes, label, value) => {
  await open(() => okReply({ ...PROFILE, classes }));
  expect(await screen.findByText(label)).toBeOnTheScreen();
  expect(screen.getByText(value)).toBeOnTheScreen();
});

test('an empty name shows "?" and an empty school hides its line', async () => {
  await open(() => okReply({ ...PROFILE, name: '', school_name: '' }));
  expect(await screen.findByText('?')).toBeOnTheScreen();
  expect(screen.queryByText('Zelk High')).toBeNull();
});

test('the code is drawn in byte mode at the smallest version, 10 pixels of quiet zone included', async () => {
  await open(() => okReply(PROFILE));
  const code = await screen.findByTestId('profile-qr-code');
  expect(code.props.width).toBe(220);
  // Twenty digits need version 2 (25 modules) as bytes; as digits version 1 would do.
  const modules = screen.UNSAFE_getByProps({ strokeLinecap: 'butt' });
  // The modules span all 220 units, so at version 2 each is 220 / 25 = 8.8 wide. Version 1 has 21
  // modules and would give about 10.48, which fails here.
  expect(modules.props.strokeWidth).toBeCloseTo(QR_SIZE / 25);
  // 11 of 242 view-box units, scaled to 220 pixels, are 10 pixels.
  expect(code.props).toMatchObject({ minX: -11, minY: -11, vbWidth: 242, vbHeight: 242 });
});

test('a payload too long for any symbol leaves the square empty', async () => {
  // A QR symbol at level M holds at most 2331 bytes, so 3000 cannot fit. The error handler
  // swallows the failure, and the rest of the page, Sign out included, must still be drawn.
  await open(() => okReply({ ...PROFILE, qr_payload: 'x'.repeat(3000) }));
  expect(await screen.findByTestId('profile-qr')).toBeOnTheScreen();
  expect(screen.queryByTestId('profile-qr-code')).toBeNull();
  expect(screen.getByText('Sign out')).toBeOnTheScreen();
});

test('a failed load offers Retry, which loads again', async () => {
  // The route reads this flag at each request, so one route can fail first and answer after Retry.
  let fail = true;
  await open(() => {
    if (fail) throw new Error('offline');
    return okReply(PROFILE);
  });
  expect(
    await screen.findByText(
      "Can't reach the school server. Check your internet connection — if you are on a VPN, try turning it off.",
    ),
  ).toBeOnTheScreen();
  fail = false;
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('meera Iyer')).toBeOnTheScreen();
});

test('an expired session ends the session', async () => {
  // The 401 comes from the profile load itself; the session ends without a tap on Sign out.
  const { auth, returnToRoot } = await open(() => errorReply(401, 'bad_token', 'Session expired.'));
  await waitFor(() => expect(auth.status).toBe(AuthStatus.signedOut));
  expect(returnToRoot).toHaveBeenCalled();
});

test('Sign out without network still signs out', async () => {
  const offline: FakeRoute = () => {
    throw new Error('offline');
  };
  const { auth, calls, returnToRoot } = await open(() => okReply(PROFILE), {
    '/auth/logout.php': offline,
  });
  fireEvent.press(await screen.findByTestId('profile-sign-out'));
  await waitFor(() => expect(auth.status).toBe(AuthStatus.signedOut));
  // The request was attempted even though it failed, so the sign-out did not simply skip the
  // server.
  expect(calls.map((c) => c.path)).toContain('/auth/logout.php');
  expect(returnToRoot).toHaveBeenCalledTimes(1);
});

test('Sign out runs once: the button is disabled until it has finished', async () => {
  const logout = heldReply();
  const { auth, calls } = await open(() => okReply(PROFILE), { '/auth/logout.php': logout.route });
  const button = await screen.findByTestId('profile-sign-out');
  fireEvent.press(button);
  // Waits until the logout request is held by the fake server, so the checks and taps below fall
  // while the first sign-out is still running.
  await waitFor(() => expect(logout.waiting()).toBe(1));
  expect(button).toBeDisabled();
  // If either of these taps got through, the count of logout calls at the end would be above 1.
  fireEvent.press(button);
  fireEvent.press(button);
  logout.release(okReply(null));
  await waitFor(() => expect(auth.status).toBe(AuthStatus.signedOut));
  expect(calls.filter((c) => c.path === '/auth/logout.php')).toHaveLength(1);
});
