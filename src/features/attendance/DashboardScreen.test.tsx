import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { AuthStatus } from '@/api/authService';
import { DashboardScreen } from '@/features/attendance/DashboardScreen';
import { DonutRing } from '@/features/attendance/DonutRing';
import { HomeShell } from '@/features/home/HomeShell';
import {
  errorReply,
  type FakeRoute,
  heldReply,
  okReply,
  renderWithApp,
} from '@/testing/renderWithApp';

const DASHBOARD = '/staff/dashboard.php';
const STATUS = '/staff/punch/status.php';

const CLASS_7B = {
  class_id: 12,
  label: '7-B',
  present: 30,
  absent: 2,
  leave: 1,
  not_marked: 0,
  present_pct: 91,
  total: 33,
};
// A class card's figures are drawn for the eye; its name says them to a screen reader.
const DRAWN = { includeHiddenElements: true };

const CLASS_8A = { ...CLASS_7B, class_id: 14, label: '8-A', present: 20, not_marked: 5 };

function dashboardJson(classes: object[] = [CLASS_7B, CLASS_8A]) {
  return {
    date: '2025-03-07',
    totals: { students: 66, present: 50, absent: 4 },
    classes,
  };
}

/** A school without a geofence: the card takes no space and no position. */
const NO_GEOFENCE = () => okReply({ date: '2025-03-07' });

async function renderDashboard(routes: Record<string, FakeRoute> = {}) {
  const app = await renderWithApp({
    pages: { Gate: DashboardScreen },
    routes: { [DASHBOARD]: () => okReply(dashboardJson()), [STATUS]: NO_GEOFENCE, ...routes },
  });
  await act(() => jest.advanceTimersByTimeAsync(0));
  const count = (path: string) => app.calls.filter((call) => call.path === path).length;
  return { ...app, count };
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(600));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the title greets the signed-in user and offers the profile', async () => {
  await renderDashboard();
  expect(screen.getByText('Today')).toBeOnTheScreen();
  expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByTestId('dashboard-profile')));
  expect(await screen.findByText('page Profile')).toBeOnTheScreen();
});

test('placeholders until the classes come, then the summary and a card per class', async () => {
  const held = heldReply();
  await renderDashboard({ [DASHBOARD]: held.route });
  expect(screen.getByTestId('dashboard-loading')).toBeOnTheScreen();

  await act(async () => held.release(okReply(dashboardJson())));
  await settle();
  expect(screen.queryByTestId('dashboard-loading')).not.toBeOnTheScreen();
  expect(screen.getByText('Students')).toBeOnTheScreen();
  expect(screen.getByText('66')).toBeOnTheScreen();
  expect(screen.getByText('50')).toBeOnTheScreen();
  expect(screen.getByText('4')).toBeOnTheScreen();
  expect(screen.getByText('7-B', DRAWN)).toBeOnTheScreen();
  expect(screen.getByText('8-A', DRAWN)).toBeOnTheScreen();
  expect(screen.getAllByText('91%', DRAWN)).toHaveLength(2);
});

test('the unmarked pill shows only when some are unmarked', async () => {
  await renderDashboard();
  await settle();
  const marked = within(screen.getByTestId('class-card-12'));
  for (const pill of ['P 30', 'A 2', 'L 1'])
    expect(marked.getByText(pill, DRAWN)).toBeOnTheScreen();
  expect(marked.queryByText(/^— /, DRAWN)).not.toBeOnTheScreen();
  const unmarked = within(screen.getByTestId('class-card-14'));
  for (const pill of ['P 20', 'A 2', 'L 1', '— 5']) {
    expect(unmarked.getByText(pill, DRAWN)).toBeOnTheScreen();
  }
});

test('a class card is a button named in one sentence', async () => {
  await renderDashboard();
  await settle();
  expect(
    screen.getByRole('button', { name: '7-B, 91 % present: 30 present, 2 absent, 1 on leave' }),
  ).toBeOnTheScreen();
  expect(
    screen.getByRole('button', {
      name: '8-A, 91 % present: 20 present, 2 absent, 1 on leave, 5 not marked',
    }),
  ).toBeOnTheScreen();
});

test('no classes: the punch card, then the empty state and no summary', async () => {
  await renderDashboard({
    [DASHBOARD]: () => okReply(dashboardJson([])),
    [STATUS]: () =>
      okReply({
        date: '2025-03-07',
        geofence: { enabled: true, lat: 12.97, lng: 77.59, radius_m: 150 },
        today: { in_at: '08:30', out_at: '16:45', worked_minutes: 495 },
      }),
  });
  await settle();
  expect(screen.getByText('Done for today · 08:30 → 16:45 (8h 15m)')).toBeOnTheScreen();
  expect(
    screen.getByText('No classes are assigned to you yet.\nPlease contact the school office.'),
  ).toBeOnTheScreen();
  expect(screen.queryByText('Students')).not.toBeOnTheScreen();
});

test.each<[string, FakeRoute, string]>([
  [
    'no network',
    () => {
      throw new TypeError('Network request failed');
    },
    "Can't reach the school server. Check your internet connection — if you are on a VPN, try turning it off.",
  ],
  ['a malformed record', () => okReply({ classes: {} }), 'Something went wrong. Please try again.'],
  [
    'a refusal',
    () => errorReply(500, 'server', 'The register is closed.'),
    'The register is closed.',
  ],
])('%s: the error state, and "Retry" loads again', async (_name, failing, text) => {
  let fail = true;
  await renderDashboard({
    [DASHBOARD]: (request) => (fail ? failing(request) : okReply(dashboardJson())),
  });
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.queryByTestId('punch-card')).not.toBeOnTheScreen();

  fail = false;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  await settle();
  expect(screen.getByText('7-B', DRAWN)).toBeOnTheScreen();
});

test('an expired session on the dashboard ends the session', async () => {
  const { auth, returnToRoot } = await renderDashboard({
    [DASHBOARD]: () => errorReply(401, 'bad_token', 'Session expired.'),
  });
  expect(auth.getSnapshot().status).toBe(AuthStatus.signedOut);
  expect(returnToRoot).toHaveBeenCalled();
});

test('pull-to-refresh reloads and ends only when the punch card has refreshed too', async () => {
  let status: FakeRoute = NO_GEOFENCE;
  const { count } = await renderDashboard({ [STATUS]: (request) => status(request) });
  await settle();
  const held = heldReply();
  status = held.route;
  const indicator = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
  expect(indicator()).toBe(false);

  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await settle();
  expect(count(DASHBOARD)).toBe(2);
  expect(screen.getByText('7-B', DRAWN)).toBeOnTheScreen();
  expect(held.waiting()).toBeGreaterThan(0);
  expect(indicator()).toBe(true);

  await act(async () => held.release(NO_GEOFENCE()));
  await settle();
  expect(indicator()).toBe(false);
});

test('a class opens its marking; closing it shows the placeholders, then the new counts', async () => {
  const held = heldReply();
  let dashboard: FakeRoute = () => okReply(dashboardJson());
  const { count } = await renderDashboard({ [DASHBOARD]: (request) => dashboard(request) });
  await settle();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /^8-A,/ })));
  expect(await screen.findByText('page Attendance')).toBeOnTheScreen();
  expect(screen.getByText('{"classId":14,"label":"8-A"}')).toBeOnTheScreen();
  expect(count(DASHBOARD)).toBe(1);

  dashboard = held.route;
  await act(async () => fireEvent.press(screen.getByTestId('stub-back')));
  await settle();
  expect(count(DASHBOARD)).toBe(2);
  expect(screen.getByTestId('dashboard-loading')).toBeOnTheScreen();

  await act(async () =>
    held.release(okReply(dashboardJson([CLASS_7B, { ...CLASS_8A, present: 25, not_marked: 0 }]))),
  );
  await settle();
  const marked = within(screen.getByTestId('class-card-14'));
  expect(marked.getByText('P 25', DRAWN)).toBeOnTheScreen();
  expect(marked.queryByText(/^— /, DRAWN)).not.toBeOnTheScreen();
});

test.each([
  [-5, 0],
  [0, 0],
  [73, 0.73],
  [100, 1],
  [140, 1],
])('a ring for %i %% is drawn filled to %d', (percent, fraction) => {
  render(<DonutRing percent={percent} />);
  expect(screen.getByText(`${percent}%`)).toBeOnTheScreen();
  const fill = screen.queryByTestId('donut-fill');
  if (fraction === 0) {
    expect(fill).toBeNull();
    return;
  }
  // The dash is one whole circumference long; the offset hides the part not filled.
  const { strokeDasharray, strokeDashoffset } = fill!.props as {
    strokeDasharray: readonly string[];
    strokeDashoffset: number;
  };
  const circumference = Number(strokeDasharray[0]);
  expect(1 - strokeDashoffset / circumference).toBeCloseTo(fraction);
});

test('in the shell, closing a class reloads the tab and switching tabs does not', async () => {
  function Shell() {
    return <HomeShell screens={{ attendance: DashboardScreen }} />;
  }
  const app = await renderWithApp({
    pages: { Gate: Shell },
    routes: { [DASHBOARD]: () => okReply(dashboardJson()), [STATUS]: NO_GEOFENCE },
  });
  await settle();
  const dashboards = () => app.calls.filter((call) => call.path === DASHBOARD).length;
  expect(dashboards()).toBe(1);

  await act(async () => fireEvent.press(screen.getByTestId('tab-messages')));
  await act(async () => fireEvent.press(screen.getByTestId('tab-attendance')));
  await settle();
  expect(dashboards()).toBe(1);

  await act(async () => fireEvent.press(screen.getByRole('button', { name: /^7-B,/ })));
  expect(await screen.findByText('page Attendance')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByTestId('stub-back')));
  await settle();
  expect(dashboards()).toBe(2);
});
