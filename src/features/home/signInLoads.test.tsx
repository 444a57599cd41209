import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeServer, heldReply, okReply } from '@/testing/fakeSchool';
import { appSession, renderGate } from '@/testing/renderGate';

const USER = { id: 7, name: 'Asha Rao', role: 'staff', school_id: 2 };
const DASHBOARD = '/staff/dashboard.php';
const FIRST_LOADS = [
  DASHBOARD,
  '/staff/classes.php', // Messages
  '/staff/classes.php', // Homework
  '/staff/marks/classes.php',
  '/staff/tasks/list.php',
];
const CARD = { class_id: 12, label: '7-B', present: 30, absent: 2, leave: 1, not_marked: 0 };
const DASHBOARD_ANSWER = {
  date: '2025-03-07',
  totals: { students: 33, present: 30, absent: 2 },
  classes: [CARD, { ...CARD, class_id: 14, label: '8-A' }],
};

const ALL = { includeHiddenElements: true };

/** How many of the four hidden tabs have drawn their page: its title beside the bar's label. */
function hiddenBodiesDrawn(): number {
  return ['Messages', 'Homework', 'Marks', 'Tasks'].filter(
    (title) => screen.queryAllByText(title, ALL).length > 1,
  ).length;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The whole signed-in app is drawn here: under a loaded machine that takes more than Jest's 5 s.
test('all five first loads start at sign-in, the dashboard with the answer, before any hidden tab is drawn', async () => {
  const held = heldReply();
  const seen: { path: string; shellShown: boolean; hiddenDrawn: number }[] = [];
  const route = (path: string) => () => {
    seen.push({
      path,
      shellShown: screen.queryByTestId('tab-tasks', ALL) !== null,
      hiddenDrawn: hiddenBodiesDrawn(),
    });
    return path === DASHBOARD ? held.route({} as never) : new Promise<never>(() => undefined);
  };
  const server = fakeServer({
    '/auth/login.php': () => okReply({ token: 'tok', user: USER }),
    '/staff/punch/status.php': () => okReply({ date: '2025-03-07' }),
    ...Object.fromEntries(FIRST_LOADS.map((path) => [path, route(path)])),
  });
  const auth = appSession(server.fetchImpl);
  const restored = auth.restore();
  await act(() => jest.advanceTimersByTimeAsync(0));
  await restored;
  renderGate(auth);
  fireEvent.changeText(screen.getByTestId('login-username'), 'teacher1');
  fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
  await act(() => jest.advanceTimersByTimeAsync(0));

  expect(seen.map((load) => load.path).sort()).toEqual([...FIRST_LOADS].sort());
  expect(seen[0]).toEqual({ path: DASHBOARD, shellShown: false, hiddenDrawn: 0 });
  expect(seen.every((load) => load.hiddenDrawn === 0)).toBe(true);
  expect(hiddenBodiesDrawn()).toBe(0);

  // The dashboard's answer is drawn; a frame later, long before the 2.5 s deadline, the rest follow.
  await act(async () => held.release(okReply(DASHBOARD_ANSWER)));
  expect(await screen.findByTestId('class-card-12')).toBeOnTheScreen();
  expect(hiddenBodiesDrawn()).toBe(0);
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(hiddenBodiesDrawn()).toBe(4);
  expect(screen.getByTestId('class-card-14')).toBeOnTheScreen();
  expect(server.calls.filter((call) => call.path === DASHBOARD)).toHaveLength(1);
}, 20_000);
