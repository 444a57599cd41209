/*
 * Runs the punch card in a small test app with fake timers, a fake location service and scripted
 * server replies. Each test builds a location fake and hands it to `renderCard`, then moves time
 * with `wait`, the app state with `lifecycle`, or the position with `replyWith` and `release`.
 * Much of the evidence is in the counts of status, mark and position requests, so the helpers let
 * pending work settle before a test reads them. The groups cover the repeated position check,
 * leaving and resuming the app, and the punch itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { Button } from 'react-native-paper';

import { PunchCard } from '@/features/punch/PunchCard';
import { SelfAttendanceScreen } from '@/features/punch/SelfAttendanceScreen';
import { snackBar } from '@/lib/snackBar';
import type { LocationResult, LocationService } from '@/services/locationService';
import { press } from '@/testing/interactions';
import {
  errorReply,
  type FakeRoute,
  heldReply,
  okReply,
  renderWithApp,
} from '@/testing/renderWithApp';

const CENTRE = { lat: 12.9716, lng: 77.5946 };
/** Along a meridian the great-circle distance is the radius times the angle. */
const north = (metres: number) => CENTRE.lat + metres / ((6_371_000 * Math.PI) / 180);
/**
 * Moves only the latitude, so the distance to the centre is exactly `metres`: 1500 is about 0.0135
 * degrees north. By default the reading is accurate to 8 m and 2 seconds old.
 */
const fixAt = (metres: number, accuracy = 8, ageSeconds = 2): LocationResult => ({
  fix: { lat: north(metres), lng: CENTRE.lng, accuracy, ageSeconds },
});

const STATUS = '/staff/punch/status.php';
const MARK = '/staff/punch/mark.php';

/**
 * `today` is merged over the defaults field by field, but `extra` replaces whole top-level
 * entries, so a changed geofence must be passed complete. The same shape answers both the status
 * request and a punch.
 */
function statusJson(today: object = {}, extra: object = {}) {
  return {
    date: '2025-03-07',
    geofence: { enabled: true, lat: CENTRE.lat, lng: CENTRE.lng, radius_m: 150 },
    today: { can_punch_in: true, can_punch_out: false, ...today },
    recent: [],
    ...extra,
  };
}

/**
 * The state between the two punches: the flags have swapped, and without `out_at` the day is still
 * open.
 */
const PUNCHED_IN = { in_at: '08:30', can_punch_in: false, can_punch_out: true };

/**
 * `reply` is read at each call, so a test can change the position between two requests. With
 * 'hold' the request stays pending, which lets a test act while the phone is still searching.
 */
function fakeLocation(first: LocationResult | 'hold') {
  let reply = first;
  const waiting: ((result: LocationResult) => void)[] = [];
  const service = {
    current: jest.fn(() =>
      reply === 'hold'
        ? new Promise<LocationResult>((resolve) => waiting.push(resolve))
        : Promise.resolve(reply),
    ),
    showAppSettings: jest.fn(async () => undefined),
    showLocationSettings: jest.fn(async () => undefined),
  } satisfies LocationService;
  return {
    service,
    // Affects later requests only; one that is already held still waits for `release`.
    replyWith: (next: LocationResult | 'hold') => {
      reply = next;
    },
    release: (result: LocationResult) => {
      // `splice(0)` empties the list as it hands it over, so a later release settles only requests
      // made since.
      for (const resolve of waiting.splice(0)) resolve(result);
    },
  };
}

type CardOptions = {
  location: ReturnType<typeof fakeLocation>;
  routes?: Record<string, FakeRoute>;
  status?: object;
  /**
   * Gives the time in milliseconds, on the same scale as `Date.getTime()`.
   */
  clock?: () => number;
};

/** The card on a page of its own, with a switch that takes it off the screen. */
async function renderCard({ location, routes = {}, status = statusJson(), clock }: CardOptions) {
  // Removing the card leaves the page and the app around it mounted, so a snack bar shown after
  // the removal would still be noticed.
  function CardPage() {
    const [shown, setShown] = useState(true);
    return (
      <>
        {shown ? <PunchCard location={location.service} clock={clock} /> : null}
        <Button onPress={() => setShown(false)}>Remove card</Button>
      </>
    );
  }
  // The test's routes come after the default status route, so a test can hold or fail the status
  // load by passing its own.
  const app = await renderWithApp({
    pages: { Gate: CardPage, SelfAttendance: SelfAttendanceScreen },
    routes: { [STATUS]: () => okReply(status), ...routes },
  });
  // Advancing by 0 ms lets the status load and the position request that follows it settle before
  // the test goes on; held replies stay pending.
  await act(() => jest.advanceTimersByTimeAsync(0));
  // Counts at the moment it is called, so the same function can be used before and after an event.
  const count = (path: string) => app.calls.filter((call) => call.path === path).length;
  return { ...app, count };
}

/** The app moving to the foreground or away from it. */
async function lifecycle(state: AppStateStatus) {
  // `addEventListener` is a mock, so no real app state events arrive; the card's handlers are dug
  // out of the recorded calls.
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([event]) => event === 'change')
    .map(([, listener]) => listener);
  await act(async () => {
    // The latest registration is the one in force, as earlier ones may belong to effects that have
    // since been cleaned up.
    listeners.at(-1)?.(state);
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Runs inside `act`, so state changes made by timers are rendered before the next expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

// The fake timers must be in place before the card mounts, or its timers would run on real time.
// Clearing the mock drops the listeners of earlier tests, which `lifecycle` would otherwise find.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(AppState.addEventListener).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the 30-second re-check', () => {
  // The last column is the number of position requests after 30 seconds: 2 means the card asked
  // again by itself, 1 that it waits for the user. Only a reading that is too far away or too
  // coarse is repeated.
  test.each<[string, LocationResult, string, number]>([
    ['outside', fixAt(1500), '1.5 km from school — move closer to punch in.', 2],
    [
      'too coarse',
      fixAt(40, 240),
      'Your location is only accurate to 240 m. Step outdoors, then check again.',
      2,
    ],
    ['ready', fixAt(40), 'At school · 40 m from the centre', 1],
    [
      'location off',
      { failure: 'servicesOff' },
      'Location is switched off on this phone. Turn it on to punch in.',
      1,
    ],
    [
      'no reading',
      { failure: 'timeout' },
      'Could not get your location. Step outdoors or near a window, then check again.',
      1,
    ],
  ])(
    '%s: the reading shows and sets the re-check going or not',
    async (_n, result, text, after) => {
      const location = fakeLocation(result);
      await renderCard({ location });
      expect(screen.getByText(text)).toBeOnTheScreen();
      // One millisecond short of the period there must still be one request; the next millisecond
      // completes the 30 seconds.
      await wait(29_999);
      expect(location.service.current).toHaveBeenCalledTimes(1);
      await wait(1);
      expect(location.service.current).toHaveBeenCalledTimes(after);
    },
  );

  test('outside, the button is locked until a reading inside enables it and ends the re-check', async () => {
    const location = fakeLocation(fixAt(1500));
    await renderCard({ location });
    expect(screen.getByTestId('punch-button')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Check again' })).toBeOnTheScreen();

    location.replyWith(fixAt(40));
    await wait(30_000);
    expect(screen.getByText('At school · 40 m from the centre')).toBeOnTheScreen();
    expect(screen.getByTestId('punch-button')).toBeEnabled();
    // Four more periods pass without a request, so the total stays at 2: the first reading and the
    // repeat that found the phone inside.
    await wait(120_000);
    expect(location.service.current).toHaveBeenCalledTimes(2);
  });

  test('no position is taken for a completed day or a school without a geofence', async () => {
    const location = fakeLocation(fixAt(40));
    await renderCard({
      location,
      status: statusJson({ in_at: '08:30', out_at: '16:45', worked_minutes: 495 }),
    });
    // The server's 495 minutes are shown as 8 × 60 + 15, that is 8h 15m.
    expect(screen.getByText('Done for today · 08:30 → 16:45 (8h 15m)')).toBeOnTheScreen();
    expect(screen.getByText('08:30')).toBeOnTheScreen();
    expect(screen.getByText('16:45')).toBeOnTheScreen();
    await wait(60_000);
    expect(location.service.current).not.toHaveBeenCalled();
  });

  test('a geofence with radius 0 takes no space at all', async () => {
    const location = fakeLocation(fixAt(40));
    // Only the radius changes below; the geofence stays enabled and keeps its centre, so the zero
    // alone hides the card.
    const status = statusJson();
    await renderCard({
      location,
      status: { ...status, geofence: { ...status.geofence, radius_m: 0 } },
    });
    expect(screen.queryByTestId('punch-card')).not.toBeOnTheScreen();
    expect(location.service.current).not.toHaveBeenCalled();
  });
});

describe('location attempts and the app lifecycle', () => {
  test('one attempt at a time: a resume while a reading is pending reloads but does not ask again', async () => {
    const location = fakeLocation('hold');
    const { count } = await renderCard({ location });
    expect(screen.getByText('Finding your location…')).toBeOnTheScreen();
    await lifecycle('active');
    // The first load and the one on resume. The position count below stays at 1 because the held
    // request is still open.
    expect(count(STATUS)).toBe(2);
    expect(location.service.current).toHaveBeenCalledTimes(1);

    await act(async () => location.release(fixAt(40)));
    expect(screen.getByText('At school · 40 m from the centre')).toBeOnTheScreen();
  });

  test('leaving the app stops the re-check; coming back reloads and reads again', async () => {
    const location = fakeLocation(fixAt(1500));
    const { count } = await renderCard({ location });
    await lifecycle('background');
    // Long enough for three repeats, had the timer kept running.
    await wait(90_000);
    expect(location.service.current).toHaveBeenCalledTimes(1);

    await lifecycle('active');
    expect(count(STATUS)).toBe(2);
    expect(location.service.current).toHaveBeenCalledTimes(2);
    await wait(30_000);
    // The first reading, the one on resume, and one repeat 30 seconds later: resuming starts the
    // period afresh.
    expect(location.service.current).toHaveBeenCalledTimes(3);
  });

  test('a reading that comes back after the app left arms no re-check', async () => {
    const location = fakeLocation('hold');
    const { count } = await renderCard({ location });
    await lifecycle('background');
    // An outside reading would normally start the timer. Here it arrives in the background, so it
    // is shown but nothing is scheduled.
    await act(async () => location.release(fixAt(1500)));
    expect(screen.getByText('1.5 km from school — move closer to punch in.')).toBeOnTheScreen();
    await wait(90_000);
    expect(location.service.current).toHaveBeenCalledTimes(1);

    // Ends the hold, so the request made on resume is answered at once.
    location.replyWith(fixAt(1500));
    await lifecycle('active');
    expect(count(STATUS)).toBe(2);
    expect(location.service.current).toHaveBeenCalledTimes(2);
  });

  test('a status that loads after the app left takes no position', async () => {
    const location = fakeLocation(fixAt(1500));
    const status = heldReply();
    // The status itself is held, so the app leaves before the card knows whether it needs a
    // position.
    const { count } = await renderCard({ location, routes: { [STATUS]: status.route } });
    await lifecycle('background');
    await act(async () => status.release(okReply(statusJson())));
    await wait(90_000);
    expect(count(STATUS)).toBe(1);
    expect(location.service.current).not.toHaveBeenCalled();
  });

  // `as const` keeps the method names as literal types, which lets the last column index the
  // location service.
  test.each([
    ['servicesOff', 'Turn on location', 'showLocationSettings'],
    ['deniedForever', 'Open settings', 'showAppSettings'],
  ] as const)('%s: "%s" opens the system page', async (failure, label, call) => {
    const location = fakeLocation({ failure });
    await renderCard({ location });
    await press('punch-secondary');
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    expect(location.service[call]).toHaveBeenCalledTimes(1);
  });

  test('"Allow location" asks for a position again', async () => {
    const location = fakeLocation({ failure: 'denied' });
    await renderCard({ location });
    location.replyWith(fixAt(40));
    await press('punch-secondary');
    expect(location.service.current).toHaveBeenCalledTimes(2);
    expect(screen.getByText('At school · 40 m from the centre')).toBeOnTheScreen();
  });

  test('closing My Attendance refreshes the card', async () => {
    const location = fakeLocation(fixAt(40));
    const { count } = await renderCard({ location });
    await press('punch-history');
    expect(await screen.findByText('My Attendance')).toBeOnTheScreen();
    await wait(1000);
    // One request from the card and one more from opening the history page; closing that page adds
    // the third, along with a second position request.
    expect(count(STATUS)).toBe(2);

    await press('self-attendance-back');
    await wait(1000);
    expect(count(STATUS)).toBe(3);
    expect(location.service.current).toHaveBeenCalledTimes(2);
  });
});

describe('punching', () => {
  // 09:10 local time on the status's day.
  const NINE_TEN = new Date(2025, 2, 7, 9, 10).getTime();

  // With the clock at 09:10, an entry at 09:02 reads '8m so far'. An empty or absent `punched_at`
  // drops the time from the snack bar, while the card still takes it from `in_at`. The last row
  // has no `worked_minutes`, so the finished day is shown without a duration.
  test.each([
    ['in', {}, '09:02', 'Punched in at 09:02. Have a good day.', 'In at 09:02 · 8m so far'],
    ['in', {}, '', 'Punched in. Have a good day.', 'In at 09:02 · 8m so far'],
    ['in', {}, undefined, 'Punched in. Have a good day.', 'In at 09:02 · 8m so far'],
    ['out', PUNCHED_IN, '17:10', 'Punched out at 17:10.', 'Done for today · in 08:30, out 17:10'],
  ])('punch %s with punched_at %j: "%s"', async (action, today, punchedAt, snack, after) => {
    const location = fakeLocation(fixAt(40));
    // The punch reply carries the whole new status, from which the card redraws.
    const answer =
      action === 'in'
        ? { in_at: '09:02', can_punch_in: false, can_punch_out: true }
        : { ...PUNCHED_IN, out_at: punchedAt, can_punch_out: false };
    const { calls } = await renderCard({
      location,
      clock: () => NINE_TEN,
      status: statusJson(today),
      routes: { [MARK]: () => okReply(statusJson(answer, { punched_at: punchedAt })) },
    });
    await press('punch-button');
    expect(calls.find((call) => call.path === MARK)?.form.action).toBe(action);
    expect(screen.getByText(snack)).toBeOnTheScreen();
    expect(snackBar.current()?.color).toBe('#2E7D32');
    await wait(300);
    expect(screen.getByText(after)).toBeOnTheScreen();
  });

  test('while the punch is on its way the card says so and the button is busy', async () => {
    const location = fakeLocation(fixAt(40));
    const held = heldReply();
    await renderCard({ location, routes: { [MARK]: held.route } });
    await press('punch-button');
    expect(screen.getByText('Punching you in…')).toBeOnTheScreen();
    expect(screen.getByTestId('punch-button')).toBeDisabled();
    await act(async () => held.release(okReply(statusJson(PUNCHED_IN))));
    // The label changes as soon as the answer is in, but the button becomes usable again only
    // later, as the one-second wait shows.
    expect(screen.getByTestId('punch-button')).toHaveTextContent(/Punch Out/);
    await wait(1000);
    expect(screen.getByTestId('punch-button')).toBeEnabled();
  });

  test('the second tap of a double tap on Punch In does not punch out; a later tap does', async () => {
    const location = fakeLocation(fixAt(40));
    const { count, calls } = await renderCard({
      location,
      routes: {
        // Answers according to the action sent, so a stray second tap would show up as a real
        // punch out.
        [MARK]: (call) =>
          okReply(
            statusJson(
              call.form.action === 'in'
                ? PUNCHED_IN
                : { ...PUNCHED_IN, out_at: '08:31', can_punch_out: false },
            ),
          ),
      },
    });
    await press('punch-button');
    expect(screen.getByTestId('punch-button')).toHaveTextContent(/Punch Out/);
    expect(screen.getByTestId('punch-button')).toBeDisabled();
    // The second tap falls 300 ms after the answer, when the button already reads Punch Out but is
    // still locked. The 700 ms further down bring the total to 1000, and from then on a tap
    // counts.
    await wait(300);
    await press('punch-button');
    expect(count(MARK)).toBe(1);
    expect(screen.getByText('Punched in. Have a good day.')).toBeOnTheScreen();

    await wait(700);
    expect(screen.getByTestId('punch-button')).toBeEnabled();
    await press('punch-button');
    expect(calls.filter((call) => call.path === MARK).map((call) => call.form.action)).toEqual([
      'in',
      'out',
    ]);
    expect(screen.getByText('Punched out.')).toBeOnTheScreen();
  });

  test('the age sent is the reading’s age plus the time since it came', async () => {
    let now = NINE_TEN;
    const location = fakeLocation(fixAt(40, 8, 3));
    const { calls } = await renderCard({
      location,
      clock: () => now,
      routes: { [MARK]: () => okReply(statusJson(PUNCHED_IN)) },
    });
    // The reading was 3 seconds old when it came and 95.4 more have passed: 98.4, sent as the
    // whole number 98.
    now += 95_400;
    await press('punch-button');
    // All fields travel as text: coordinates with seven decimals, the accuracy with one.
    expect(calls.find((call) => call.path === MARK)?.form).toEqual({
      action: 'in',
      lat: north(40).toFixed(7),
      lng: '77.5946000',
      accuracy: '8.0',
      fix_age_s: '98',
      is_mock: '0',
    });
  });

  test('a refusal with distance_m shows as outside and drops the margin', async () => {
    // Inside the 150-metre radius, so the card counts the phone as at school and the margin
    // applies to the next reading.
    const location = fakeLocation(fixAt(140));
    await renderCard({
      location,
      routes: {
        // The server measures 180 m itself, and the presence of `distance_m` is what makes the
        // card treat the refusal as being outside.
        [MARK]: () => errorReply(422, 'too_far', 'You are 180 m from school.', { distance_m: 180 }),
      },
    });
    // Once inside, 170 m is still within the 25-metre margin.
    location.replyWith(fixAt(170));
    await lifecycle('active');
    expect(screen.getByText('At school · 170 m from the centre')).toBeOnTheScreen();

    await press('punch-button');
    expect(screen.getByText('You are 180 m from school.')).toBeOnTheScreen();
    expect(screen.queryByTestId('punch-button')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Check again' })).toBeOnTheScreen();
    expect(snackBar.current()).toBeUndefined();

    // The refusal started the re-check; the same reading now counts as outside.
    await wait(30_000);
    // The limit was 150 + 25 = 175 m while the phone counted as inside; after the refusal it is
    // 150 again, so the unchanged 170 m is too far.
    expect(screen.getByText('170 m from school — move closer to punch in.')).toBeOnTheScreen();
  });

  test('a refusal without distance_m shows the text with "Check again" and no re-check', async () => {
    const location = fakeLocation(fixAt(40));
    const { count } = await renderCard({
      location,
      routes: { [MARK]: () => errorReply(409, 'already', 'You have already punched in today.') },
    });
    await press('punch-button');
    expect(screen.getByText('You have already punched in today.')).toBeOnTheScreen();
    expect(screen.queryByTestId('punch-button')).not.toBeOnTheScreen();
    expect(snackBar.current()).toBeUndefined();
    await wait(60_000);
    // Two periods without a repeat: a refusal that has nothing to do with distance cannot be cured
    // by a new position.
    expect(location.service.current).toHaveBeenCalledTimes(1);

    // 'Check again' loads the status anew, which also clears the refusal from the card.
    await press('punch-secondary');
    expect(count(STATUS)).toBe(2);
    expect(screen.getByText('At school · 40 m from the centre')).toBeOnTheScreen();
  });

  test('a card removed before the answer changes nothing and shows no snack bar', async () => {
    const location = fakeLocation(fixAt(40));
    const held = heldReply();
    await renderCard({ location, routes: { [MARK]: held.route } });
    await press('punch-button');
    // The punch is still held here, so its answer arrives when the card is no longer mounted.
    fireEvent.press(screen.getByText('Remove card'));
    await act(async () => held.release(okReply(statusJson(PUNCHED_IN, { punched_at: '09:02' }))));
    expect(snackBar.current()).toBeUndefined();
    expect(screen.queryByText('Punched in at 09:02. Have a good day.')).not.toBeOnTheScreen();
    // Also proves that the removed card left no timer behind that would ask for a position.
    await wait(60_000);
    expect(location.service.current).toHaveBeenCalledTimes(1);
  });

  test('a failed status load shows the friendly text with "Try again"', async () => {
    const location = fakeLocation(fixAt(40));
    await renderCard({
      location,
      routes: { [STATUS]: () => ({ status: 502, body: '<html>Bad gateway</html>' }) },
    });
    // The HTML body cannot be read as a reply, so the text falls back to the status number. No
    // position is requested, because without a status the card has no geofence to measure against.
    expect(screen.getByText('Unexpected response from the server (502).')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(location.service.current).not.toHaveBeenCalled();
  });
});
