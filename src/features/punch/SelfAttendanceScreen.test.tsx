/*
 * Renders the self-attendance page inside a test app and checks the text and colours a staff
 * member would see. A fake route answers the status request, so each test decides the reply and
 * its timing. Timers are faked around each test, which means screen changes that wait on time
 * appear only after a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SelfAttendanceScreen } from '@/features/punch/SelfAttendanceScreen';
import { type FakeRoute, heldReply, okReply, renderWithApp } from '@/testing/renderWithApp';
import { MeaningColors } from '@/theme/colors';
import { defaultNeuTheme } from '@/theme/neuTokens';

const STATUS = '/staff/punch/status.php';
const GATE_TEXT =
  'Your school has not set up location punching yet, so punches here come from the gate scanner.';

/**
 * Only the geofence and the recent days vary between tests. Today is fixed with an in time, no out
 * time and 495 minutes, which the page shows as 8h 15m (8 × 60 + 15).
 */
function statusJson(geofence: object, recent: object[] = []) {
  return {
    date: '2025-03-07',
    geofence,
    today: { in_at: '08:30', worked_minutes: 495 },
    recent,
  };
}

const IN_FORCE = { enabled: true, lat: 12.97, lng: 77.59, radius_m: 150 };

async function renderScreen(route: FakeRoute) {
  const app = await renderWithApp({
    pages: { SelfAttendance: SelfAttendanceScreen },
    initialRoute: 'SelfAttendance',
    routes: { [STATUS]: route },
  });
  // The async form also lets pending promises resolve between timers, so a reply given at once is
  // on screen when this returns.
  await act(() => jest.advanceTimersByTimeAsync(600));
  return app;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('placeholders first, then today and the earlier days without today', async () => {
  // The held reply keeps the request pending, so the placeholders can be seen before any data
  // arrives.
  const held = heldReply();
  await renderScreen(held.route);
  expect(screen.getByText('My Attendance')).toBeOnTheScreen();
  expect(screen.getByTestId('self-attendance-loading')).toBeOnTheScreen();

  // The first row repeats the reply's own date and must be left out of the earlier days. The last
  // two dates are not in the padded form, and their rows must still appear: 2025-3-5 as 5-3-2025,
  // and 07/03/2025 unchanged.
  await act(async () =>
    held.release(
      okReply(
        statusJson(IN_FORCE, [
          { date: '2025-03-07', in_at: '08:30' },
          { date: '2025-03-06', in_at: '09:00', out_at: '17:15', minutes: 525 },
          { date: '2025-3-5', in_at: '08:50' },
          { date: '07/03/2025' },
        ]),
      ),
    ),
  );
  await act(() => jest.advanceTimersByTimeAsync(600));
  expect(screen.getByText('Today')).toBeOnTheScreen();
  expect(screen.getByText('08:30')).toBeOnTheScreen();
  expect(screen.getByText('8h 15m')).toBeOnTheScreen();
  // 525 minutes from the row of 6 March: 8 × 60 + 45.
  expect(screen.getByText('8h 45m')).toBeOnTheScreen();
  expect(screen.queryByText('07-03-2025')).not.toBeOnTheScreen();
  expect(screen.getByText('06-03-2025')).toBeOnTheScreen();
  expect(screen.getByText('5-3-2025')).toBeOnTheScreen();
  expect(screen.getByText('07/03/2025')).toBeOnTheScreen();

  // One punch of two is amber; both or neither are muted.
  expect(screen.getByText('08:50  →  —')).toHaveStyle({ color: MeaningColors.amber });
  expect(screen.getByText('09:00  →  17:15')).toHaveStyle({ color: defaultNeuTheme.inkMuted });
  expect(screen.getByText('—  →  —')).toHaveStyle({ color: defaultNeuTheme.inkMuted });
  expect(screen.queryByText('No punches recorded yet.')).not.toBeOnTheScreen();
});

// The text depends on the enabled flag alone, so a radius of 0 does not bring it up. The absent
// case sends an empty geofence object, which must count as not enabled.
test.each([
  ['not enabled', true, { enabled: false, lat: 12.97, lng: 77.59, radius_m: 150 }],
  ['absent', true, undefined],
  ['enabled with radius 0', false, { ...IN_FORCE, radius_m: 0 }],
  ['in force', false, IN_FORCE],
])('a geofence %s: the gate-scanner text shows: %s', async (_name, shown, geofence) => {
  await renderScreen(() => okReply(statusJson(geofence ?? {})));
  expect(screen.queryByText(GATE_TEXT) !== null).toBe(shown);
  expect(screen.getByText('No punches recorded yet.')).toBeOnTheScreen();
});

test('a failure shows the friendly text, and "Try again" loads again', async () => {
  // The route reads this flag at each request, so changing it later alters the next reply without
  // rendering again.
  let fail = true;
  // The failing reply arrives as a successful response whose recent list holds a number instead of
  // a day, so it is the content that must be refused.
  await renderScreen(() =>
    fail ? okReply({ recent: [3] }) : okReply(statusJson(IN_FORCE, [{ date: '2025-03-06' }])),
  );
  expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();

  fail = false;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  await act(() => jest.advanceTimersByTimeAsync(600));
  expect(screen.getByText('06-03-2025')).toBeOnTheScreen();
});
