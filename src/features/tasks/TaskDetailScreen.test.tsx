import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AuthStatus } from '@/api/authService';
import { snackBar } from '@/lib/snackBar';
import { haptics } from '@/services/haptics';
import { type } from '@/testing/interactions';
import {
  errorReply,
  type FakeRequest,
  type FakeRoute,
  heldReply,
  okReply,
  renderWithApp,
} from '@/testing/renderWithApp';
import { MeaningColors } from '@/theme/colors';

import { TaskDetailScreen } from './TaskDetailScreen';

jest.mock('@/services/haptics');

const DETAIL = '/staff/tasks/detail.php';
const UPDATE = '/staff/tasks/update.php';

const TASK = {
  id: 7,
  title: 'Lab inventory',
  details: 'Count the glassware.',
  deadline: '2024-12-31',
  overdue: false,
  assigned_by: 'Mrs. Rao',
  my_status: 0,
  closed: false,
  updates: [
    { direction: 'in', author: 'Mrs. Rao', message: 'Due this week.', time: '09:05' },
    { direction: 'out', author: '', message: 'On it.', time: '10:30' },
  ],
};

type Routes = Record<string, FakeRoute>;

const open = (routes: Routes) =>
  renderWithApp({
    pages: { TaskDetail: TaskDetailScreen },
    initialRoute: 'TaskDetail',
    initialParams: { taskId: 7, title: 'Lab inventory (list)' },
    routes,
  });

const updates = (calls: readonly FakeRequest[]) =>
  calls.filter((c) => c.path === UPDATE).map((c) => c.form);

const chip = (label: string) => screen.getByRole('radio', { name: label });

beforeEach(() => jest.clearAllMocks());

test('an open task: header, status choices, updates from both sides and the composer', async () => {
  const { calls } = await open({ [DETAIL]: () => okReply(TASK) });
  expect(await screen.findByText('Count the glassware.')).toBeOnTheScreen();
  expect(calls.find((c) => c.path === DETAIL)?.query).toEqual({ task_id: '7' });

  expect(screen.getByText('Lab inventory (list)')).toBeOnTheScreen();
  const header = within(screen.getByTestId('task-header'));
  expect(header.getByText('Lab inventory')).toBeOnTheScreen();
  expect(header.getByText('Assigned by Mrs. Rao')).toBeOnTheScreen();
  expect(header.getByText('Due 31 Dec 2024')).toBeOnTheScreen();
  expect(within(screen.getByTestId('task-header-status')).getByText('Pending')).toBeOnTheScreen();

  expect(screen.getByText('YOUR STATUS')).toBeOnTheScreen();
  expect(screen.getByText('PROGRESS')).toBeOnTheScreen();
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
    'Pending',
    'In Progress',
    'Completed',
  ]);
  expect(chip('Pending')).toBeChecked();
  expect(chip('In Progress')).not.toBeChecked();

  const incoming = within(screen.getByTestId('task-update-in'));
  expect(incoming.getByText('Mrs. Rao')).toBeOnTheScreen();
  expect(incoming.getByText('Due this week.')).toBeOnTheScreen();
  const outgoing = screen.getByTestId('task-update-out');
  expect(outgoing).toHaveTextContent('On it.10:30');
  expect(screen.getByPlaceholderText('Post a progress update…')).toBeOnTheScreen();
  expect(screen.queryByText('This task is closed.')).toBeNull();
});

test('a closed task is read-only: no status choices, no composer', async () => {
  await open({ [DETAIL]: () => okReply({ ...TASK, closed: true, my_status: 2 }) });
  expect(await screen.findByText('This task is closed.')).toBeOnTheScreen();
  expect(within(screen.getByTestId('task-header-status')).getByText('Completed')).toBeOnTheScreen();
  expect(screen.getByText('PROGRESS')).toBeOnTheScreen();
  expect(screen.getByTestId('task-update-in')).toBeOnTheScreen();
  expect(screen.queryByText('YOUR STATUS')).toBeNull();
  expect(screen.queryAllByRole('radio')).toEqual([]);
  expect(screen.queryByPlaceholderText('Post a progress update…')).toBeNull();
});

test('a closed task without updates does not ask for one', async () => {
  await open({ [DETAIL]: () => okReply({ ...TASK, closed: true, updates: [] }) });
  expect(await screen.findByText('No updates yet.')).toBeOnTheScreen();
  expect(screen.queryByText('No updates yet. Post progress below.')).toBeNull();
  expect(screen.getByText('This task is closed.')).toBeOnTheScreen();
});

test('what a task lacks shows nothing; an overdue deadline shows in red', async () => {
  await open({
    [DETAIL]: () =>
      okReply({ ...TASK, assigned_by: '', details: '', overdue: true, updates: null }),
  });
  const deadline = await screen.findByTestId('task-header-deadline');
  expect(deadline).toHaveTextContent('Overdue · was due 31 Dec 2024');
  expect(deadline).toHaveStyle({ color: MeaningColors.red });
  expect(screen.queryByText(/^Assigned by/)).toBeNull();
  expect(screen.getByText('No updates yet. Post progress below.')).toBeOnTheScreen();
});

test('no deadline, no deadline row', async () => {
  await open({ [DETAIL]: () => okReply({ ...TASK, deadline: null }) });
  expect(await screen.findByText('Count the glassware.')).toBeOnTheScreen();
  expect(screen.queryByTestId('task-header-deadline')).toBeNull();
});

test.each([
  ['an id given as text', { ...TASK, id: '7' }],
  ['a status given as text', { ...TASK, my_status: '1' }],
  ['an update that is not an object', { ...TASK, updates: ['On it.'] }],
])('%s fails the load', async (_case, task) => {
  await open({ [DETAIL]: () => okReply(task) });
  expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
  expect(screen.queryByText('Try again')).toBeNull();
});

test('an expired session shows its text and leaves the session to the list', async () => {
  const { auth } = await open({ [DETAIL]: () => errorReply(401, 'bad_token', 'Session expired.') });
  expect(await screen.findByText('Session expired.')).toBeOnTheScreen();
  await act(async () => undefined);
  expect(auth.status).toBe(AuthStatus.signedIn);
});

test('choosing a status sends it alone, then reloads the whole task', async () => {
  let status = 0;
  const detail = heldReply();
  const { calls } = await open({
    [DETAIL]: (request) => (status === 0 ? okReply(TASK) : detail.route(request)),
    [UPDATE]: (request) => {
      status = Number(request.form.status);
      return okReply({ my_status: status });
    },
  });
  await screen.findByText('Count the glassware.');

  fireEvent.press(chip('In Progress'));
  expect(await screen.findByTestId('task-detail-loading')).toBeOnTheScreen();
  expect(updates(calls)).toEqual([{ task_id: '7', status: '1' }]);
  expect(haptics.selection).toHaveBeenCalledTimes(1);
  expect(haptics.light).not.toHaveBeenCalled();

  await act(async () => detail.release(okReply({ ...TASK, my_status: 1 })));
  expect(
    await within(screen.getByTestId('task-header-status')).findByText('In Progress'),
  ).toBeOnTheScreen();
  expect(chip('In Progress')).toBeChecked();
});

test('the chosen status sends nothing; while a change is on its way no chip does', async () => {
  const update = heldReply();
  const { calls } = await open({ [DETAIL]: () => okReply(TASK), [UPDATE]: update.route });
  await screen.findByText('Count the glassware.');

  fireEvent.press(chip('Pending'));
  expect(updates(calls)).toEqual([]);

  type('task-update-field', 'Counting now');
  fireEvent.press(screen.getByTestId('task-update-send'));
  await waitFor(() => expect(update.waiting()).toBe(1));
  for (const label of ['Pending', 'In Progress', 'Completed']) {
    expect(chip(label)).toBeDisabled();
  }
  fireEvent.press(chip('Completed'));
  fireEvent.press(screen.getByTestId('task-update-send'));
  fireEvent(screen.getByTestId('task-update-field'), 'submitEditing');
  expect(updates(calls)).toEqual([{ task_id: '7', message: 'Counting now' }]);
  await act(async () => update.release(okReply({})));
});

test('an update is sent trimmed with a light tap; the field empties and the task reloads', async () => {
  let posted = false;
  const { calls } = await open({
    [DETAIL]: () =>
      okReply(
        posted
          ? { ...TASK, updates: [...TASK.updates, { direction: 'out', message: 'Half done.' }] }
          : TASK,
      ),
    [UPDATE]: () => {
      posted = true;
      return okReply(null);
    },
  });
  await screen.findByText('Count the glassware.');
  type('task-update-field', '  Half done. \n');
  fireEvent(screen.getByTestId('task-update-field'), 'submitEditing');

  expect(await screen.findByText('Half done.')).toBeOnTheScreen();
  expect(updates(calls)).toEqual([{ task_id: '7', message: 'Half done.' }]);
  expect(haptics.light).toHaveBeenCalledTimes(1);
  expect(screen.getAllByTestId('task-update-out')).toHaveLength(2);
  expect(screen.getByTestId('task-update-field')).toHaveDisplayValue('');
  expect(calls.filter((c) => c.path === DETAIL)).toHaveLength(2);
});

test('an update of only spaces sends nothing and gives no tap', async () => {
  const { calls } = await open({ [DETAIL]: () => okReply(TASK) });
  await screen.findByText('Count the glassware.');
  type('task-update-field', '   ');
  fireEvent.press(screen.getByTestId('task-update-send'));
  expect(updates(calls)).toEqual([]);
  expect(haptics.light).not.toHaveBeenCalled();
});

const offline: FakeRoute = () => {
  throw new TypeError('Network request failed');
};

test.each([
  [
    'a refusal',
    () => errorReply(409, 'task_closed', 'This task is closed.'),
    'This task is closed.',
  ],
  [
    'a 502 page',
    () => ({ status: 502, body: '<html>Bad Gateway</html>' }),
    'Unexpected response from the server (502).',
  ],
  ['no connection', offline, 'Could not update. Check your connection.'],
])('%s: a red message, the typed text and the page kept', async (_case, reply, text) => {
  const { calls } = await open({ [DETAIL]: () => okReply(TASK), [UPDATE]: reply });
  await screen.findByText('Count the glassware.');
  type('task-update-field', 'Half done.');
  fireEvent.press(screen.getByTestId('task-update-send'));

  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(snackBar.current()?.color).toBe(MeaningColors.red);
  expect(screen.getByTestId('task-update-field')).toHaveDisplayValue('Half done.');
  expect(screen.getByText('Count the glassware.')).toBeOnTheScreen();
  expect(calls.filter((c) => c.path === DETAIL)).toHaveLength(1);
  expect(chip('Completed')).toBeEnabled();
});

test('a status change refused shows the server message and keeps the status', async () => {
  await open({
    [DETAIL]: () => okReply(TASK),
    [UPDATE]: () => errorReply(400, 'bad_status', 'That status is not allowed.'),
  });
  await screen.findByText('Count the glassware.');
  fireEvent.press(chip('Completed'));
  expect(await screen.findByText('That status is not allowed.')).toBeOnTheScreen();
  expect(chip('Pending')).toBeChecked();
});

test('an expired session while changing ends the session without a message', async () => {
  const { auth } = await open({
    [DETAIL]: () => okReply(TASK),
    [UPDATE]: () => errorReply(401, 'bad_token', 'Session expired.'),
  });
  await screen.findByText('Count the glassware.');
  fireEvent.press(chip('In Progress'));
  await waitFor(() => expect(auth.status).toBe(AuthStatus.signedOut));
  expect(screen.queryByText('Session expired.')).toBeNull();
});
