import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { AuthStatus } from '@/api/authService';
import { HomeShell } from '@/features/home/HomeShell';
import {
  errorReply,
  type FakeRoute,
  heldReply,
  okReply,
  renderWithApp,
} from '@/testing/renderWithApp';
import { MeaningColors } from '@/theme/colors';

import { TasksScreen } from './TasksScreen';

const LIST = '/staff/tasks/list.php';

const LAB = {
  id: 7,
  title: 'Lab inventory',
  details: 'Count the glassware.',
  deadline: '2024-12-31',
  my_status: 1,
  overdue: true,
  updates_count: 3,
  closed: false,
};
const REGISTER = {
  id: 9,
  title: 'Library register',
  deadline: null,
  my_status: 3,
  updates_count: 0,
};
const PAPER = {
  id: 4,
  title: 'Question paper',
  deadline: '2025-01-02',
  my_status: 2,
  overdue: 'true',
};

const open = (route: FakeRoute) =>
  renderWithApp({ pages: { Gate: TasksScreen }, routes: { [LIST]: route } });

const listCalls = (calls: { path: string }[]) => calls.filter((c) => c.path === LIST).length;

const colorOf = (testID: string) => {
  const style = [screen.getByTestId(testID).props.style].flat(Infinity);
  return Object.assign({}, ...style).color;
};

test('placeholders while loading, then one card per task in the server order', async () => {
  const held = heldReply();
  await open(held.route);
  await waitFor(() => expect(held.waiting()).toBe(1));
  expect(screen.getByText('Tasks')).toBeOnTheScreen();
  expect(screen.getByTestId('tasks-loading')).toBeOnTheScreen();
  await act(async () => held.release(okReply({ tasks: [LAB, REGISTER, PAPER] })));
  await screen.findByTestId('task-7');

  const cards = screen.getAllByTestId(/^task-\d+$/);
  expect(cards.map((card) => card.props.testID)).toEqual(['task-7', 'task-9', 'task-4']);

  const lab = within(screen.getByTestId('task-7'));
  expect(lab.getByText('Lab inventory')).toBeOnTheScreen();
  expect(lab.getByText('Count the glassware.')).toBeOnTheScreen();
  expect(lab.getByText('In Progress')).toBeOnTheScreen();
  expect(lab.getByText('Overdue · 31 Dec 2024')).toBeOnTheScreen();
  expect(lab.getByLabelText('3 updates')).toHaveTextContent('3');
  expect(colorOf('task-7-deadline')).toBe(MeaningColors.red);
});

test.each([
  ['a deadline not overdue', PAPER, 'task-4-deadline', 'Due 02 Jan 2025', MeaningColors.muted],
  [
    'an impossible month',
    { ...PAPER, deadline: '2024-13-01' },
    'task-4-deadline',
    'Due 2024-13-01',
    MeaningColors.muted,
  ],
])('%s reads as it should', async (_case, task, testID, text, color) => {
  await open(() => okReply({ tasks: [task] }));
  expect(await screen.findByTestId(testID)).toHaveTextContent(text);
  expect(colorOf(testID).toUpperCase()).toBe(color);
});

test('no deadline and no updates show neither, the status still does', async () => {
  await open(() => okReply({ tasks: [REGISTER, { ...REGISTER, id: 10, deadline: '' }] }));
  const card = within(await screen.findByTestId('task-9'));
  expect(card.getByText('Pending')).toBeOnTheScreen();
  expect(screen.queryByTestId('task-9-deadline')).toBeNull();
  expect(screen.queryByTestId('task-10-deadline')).toBeNull();
  expect(card.queryByLabelText(/updates?$/)).toBeNull();
  expect(card.queryByText('0')).toBeNull();
});

test('no tasks: the empty state, which a pull reloads', async () => {
  let tasks: object[] = [];
  const { calls } = await open(() => okReply({ tasks }));
  expect(await screen.findByText('No tasks assigned')).toBeOnTheScreen();
  expect(screen.getByText('Tasks from your school will appear here.')).toBeOnTheScreen();

  tasks = [LAB];
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(await screen.findByTestId('task-7')).toBeOnTheScreen();
  expect(listCalls(calls)).toBe(2);
});

test('a missing list is no tasks', async () => {
  await open(() => okReply({}));
  expect(await screen.findByText('No tasks assigned')).toBeOnTheScreen();
});

test.each([
  [
    'an id given as text',
    () => okReply({ tasks: [{ ...LAB, id: '7' }] }),
    'Something went wrong. Please try again.',
  ],
  [
    'a status given as text',
    () => okReply({ tasks: [{ ...LAB, my_status: '1' }] }),
    'Something went wrong. Please try again.',
  ],
  [
    'an update count given as text',
    () => okReply({ tasks: [{ ...LAB, updates_count: '3' }] }),
    'Something went wrong. Please try again.',
  ],
  [
    'an element that is not an object',
    () => okReply({ tasks: [LAB, 'x'] }),
    'Something went wrong. Please try again.',
  ],
  [
    'a 502 page',
    () => ({ status: 502, body: '<html>Bad Gateway</html>' }),
    'Unexpected response from the server (502).',
  ],
  ['a refusal', () => errorReply(500, 'server_error', 'Try later.'), 'Try later.'],
  [
    'no connection',
    () => {
      throw new TypeError('Network request failed');
    },
    "Can't reach the school server. Check your internet connection — if you are on a VPN, try turning it off.",
  ],
])('%s fails the whole list with its text; a pull retries', async (_case, failing, text) => {
  let fail = true;
  await open((request) => (fail ? failing() : okReply({ tasks: [LAB] })));
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen.queryByTestId('task-7')).toBeNull();

  fail = false;
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(await screen.findByTestId('task-7')).toBeOnTheScreen();
});

test('an expired session shows its text and ends the session', async () => {
  const { auth } = await open(() => errorReply(401, 'bad_token', 'Session expired.'));
  expect(await screen.findByText('Session expired.')).toBeOnTheScreen();
  await waitFor(() => expect(auth.status).toBe(AuthStatus.signedOut));
});

test('a card opens its task, and the list reloads when the task is closed', async () => {
  let status = 0;
  const { calls } = await open(() => okReply({ tasks: [{ ...LAB, my_status: status }] }));
  fireEvent.press(await screen.findByTestId('task-7'));
  expect(await screen.findByText('page TaskDetail')).toBeOnTheScreen();
  expect(screen.getByText(JSON.stringify({ taskId: 7, title: 'Lab inventory' }))).toBeOnTheScreen();
  expect(listCalls(calls)).toBe(1);

  status = 2;
  fireEvent.press(screen.getByTestId('stub-back'));
  expect(
    await within(await screen.findByTestId('task-7')).findByText('Completed'),
  ).toBeOnTheScreen();
  expect(listCalls(calls)).toBe(2);
});

test('selecting the tab again does not reload the list', async () => {
  jest.useFakeTimers();
  try {
    const { calls } = await renderWithApp({
      pages: { Gate: () => <HomeShell screens={{ tasks: TasksScreen }} /> },
      routes: { [LIST]: () => okReply({ tasks: [LAB] }) },
    });
    await act(async () => jest.runOnlyPendingTimers());
    expect(listCalls(calls)).toBe(1);
    for (const tab of ['tab-tasks', 'tab-attendance', 'tab-tasks']) {
      await act(async () => fireEvent.press(screen.getByTestId(tab)));
    }
    expect(listCalls(calls)).toBe(1);
  } finally {
    jest.useRealTimers();
  }
});
