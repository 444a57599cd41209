/*
 * Tests how an unsent reply outlives the thread page. A reply is typed, or put in the draft store
 * beforehand, then sent, refused or left behind by an unmount, and the store is checked for its
 * entry. The conversation is empty throughout, so only the reply field matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DRAFT_PAUSE_MS } from '@/hooks/useDraft';
import {
  errorReply,
  type FakeRoute,
  heldReply,
  okReply,
  renderWithApp,
  TEST_USER,
} from '@/testing/renderWithApp';

import { ThreadScreen } from './ThreadScreen';

const STUDENT = { id: 5, name: 'Asha Rao', fname: '', unread: 0 };
/**
 * The key joins the user, class 12 and student 5, the same ids that `open` passes as params; with
 * any other id the seeded draft would not be found.
 */
const KEY = `draft:${TEST_USER.id}:reply:12:5`;
/**
 * Has the stored shape, the time beside the text, and is stamped now so that the draft is fresh.
 */
const kept = (text: string) => JSON.stringify({ at: Date.now(), data: text });

const open = (routes: Record<string, FakeRoute>, drafts?: Record<string, string>) =>
  renderWithApp({
    pages: { Thread: ThreadScreen },
    initialRoute: 'Thread',
    initialParams: { classId: 12, student: STUDENT },
    routes: { '/staff/messages/thread.php': () => okReply({ messages: [] }), ...routes },
    drafts,
  });

const field = () => screen.getByTestId('thread-reply');

test('a reply typed and not sent is kept when the thread is left, and is back when it opens', async () => {
  const first = await open({});
  await screen.findByText('No messages yet. Say hello 👋');
  fireEvent.changeText(field(), 'See you at nine');
  // Leaves straight after typing, with no wait for the draft pause, so the text has to be written
  // on the way out.
  first.unmount();
  // Lets pending promise work finish before the store is read.
  await act(async () => undefined);
  expect(JSON.parse(first.drafts.get(KEY) ?? '{}').data).toBe('See you at nine');

  // Opens a second app on the first one's drafts, as a later visit would.
  await open({}, Object.fromEntries(first.drafts));
  await waitFor(() => expect(field().props.value).toBe('See you at nine'));
});

test('a reply sent successfully is removed at once', async () => {
  const { drafts } = await open(
    { '/staff/messages/send.php': () => okReply({ sent: 1 }) },
    { [KEY]: kept('See you at nine') },
  );
  await waitFor(() => expect(field().props.value).toBe('See you at nine'));
  fireEvent.press(screen.getByTestId('thread-send'));
  await waitFor(() => expect(field().props.value).toBe(''));
  await act(async () => undefined);
  expect(drafts.has(KEY)).toBe(false);
});

test('a reply that fails to send stays kept', async () => {
  const { drafts } = await open(
    { '/staff/messages/send.php': () => errorReply(500, 'server_error', 'Try later.') },
    { [KEY]: kept('See you at nine') },
  );
  await waitFor(() => expect(field().props.value).toBe('See you at nine'));
  fireEvent.press(screen.getByTestId('thread-send'));
  expect(await screen.findByText('Try later.')).toBeOnTheScreen();
  // Goes beyond the pause after typing, so a delayed change to the draft would have happened by
  // now.
  await act(() => jest.advanceTimersByTimeAsync(DRAFT_PAUSE_MS + 200));
  expect(JSON.parse(drafts.get(KEY) ?? '{}').data).toBe('See you at nine');
});

test.each([
  ['removed', okReply({ sent: 1 }), false],
  ['kept when it failed', errorReply(500, 'server_error', 'Try later.'), true],
])('a reply answered after the thread was left is %s', async (_case, answer, stays) => {
  // The answer is released only after the unmount, so the draft has to be settled with the page
  // already gone.
  const held = heldReply();
  const first = await open({ '/staff/messages/send.php': held.route });
  await screen.findByText('No messages yet. Say hello 👋');
  fireEvent.changeText(field(), 'See you at nine');
  fireEvent.press(screen.getByTestId('thread-send'));
  await waitFor(() => expect(held.waiting()).toBe(1));
  first.unmount();
  await act(async () => held.release(answer));
  await act(async () => undefined);
  expect(first.drafts.has(KEY)).toBe(stays);
});
