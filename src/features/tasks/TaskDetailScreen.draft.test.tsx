import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  type FakeRoute,
  heldReply,
  okReply,
  renderWithApp,
  TEST_USER,
} from '@/testing/renderWithApp';

import { TaskDetailScreen } from './TaskDetailScreen';

const TASK = { id: 7, title: 'Lab inventory', my_status: 0, closed: false, updates: [] };
const KEY = `draft:${TEST_USER.id}:task-update:7`;

const open = (routes: Record<string, FakeRoute>, drafts?: Record<string, string>) =>
  renderWithApp({
    pages: { TaskDetail: TaskDetailScreen },
    initialRoute: 'TaskDetail',
    initialParams: { taskId: 7, title: 'Lab inventory' },
    routes: { '/staff/tasks/detail.php': () => okReply(TASK), ...routes },
    drafts,
  });

const field = () => screen.getByTestId('task-update-field');

test('a progress update typed and not sent is back when the task opens again; sent, it is gone', async () => {
  const first = await open({});
  fireEvent.changeText(await screen.findByTestId('task-update-field'), 'Half counted');
  first.unmount();
  await act(async () => undefined);

  const { calls, drafts } = await open(
    { '/staff/tasks/update.php': () => okReply({}) },
    Object.fromEntries(first.drafts),
  );
  await waitFor(() => expect(field().props.value).toBe('Half counted'));
  fireEvent.press(screen.getByTestId('task-update-send'));
  await waitFor(() =>
    expect(calls.filter((c) => c.path === '/staff/tasks/update.php')[0]?.form.message).toBe(
      'Half counted',
    ),
  );
  await waitFor(() => expect(drafts.has(KEY)).toBe(false));
});

test('an update answered after the task was left does not come back', async () => {
  const held = heldReply();
  const first = await open({ '/staff/tasks/update.php': held.route });
  fireEvent.changeText(await screen.findByTestId('task-update-field'), 'Half counted');
  fireEvent.press(screen.getByTestId('task-update-send'));
  await waitFor(() => expect(held.waiting()).toBe(1));
  first.unmount();
  await act(async () => held.release(okReply({})));
  await act(async () => undefined);
  expect(first.drafts.has(KEY)).toBe(false);
});
