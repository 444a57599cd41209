/*
 * Tests the conversation page against fake thread and send routes: how messages are drawn, how a
 * failed load reads, and what becomes of the reply field around a send. A confirmed send empties
 * the field and loads the conversation again; a failed one leaves the typed text and reports in a
 * red snack bar. An expired session is treated differently by the two routes: on a load it only
 * shows its text, on a send it signs the user out. Recorded requests and mocked haptics show what
 * a press really did.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AuthStatus } from '@/api/authService';
import { snackBar } from '@/lib/snackBar';
import { haptics } from '@/services/haptics';
import { type } from '@/testing/interactions';
import {
  errorReply,
  type FakeRoute,
  heldReply,
  okReply,
  renderWithApp,
} from '@/testing/renderWithApp';
import { MeaningColors } from '@/theme/colors';

import { ThreadScreen } from './ThreadScreen';

// Mocked so that the taps can be counted; jest lifts this call above the imports, so the page gets
// the mock too.
jest.mock('@/services/haptics');

const STUDENT = { id: 5, name: 'Asha Rao', fname: 'Ravi Rao', unread: 2 };

const CONVERSATION = {
  messages: [
    { id: 1, direction: 'in', text: 'Is the test on Monday?', time: '09:15' },
    { id: 2, direction: 'out', text: 'Yes, bring a pencil.', time: '09:20', file: null },
    { id: 3, direction: 'in', text: 'Thank you', time: '09:21' },
  ],
};

type Routes = Record<string, FakeRoute>;

/**
 * There is no default thread route here, so each test states what its load returns.
 */
const open = (routes: Routes) =>
  renderWithApp({
    pages: { Thread: ThreadScreen },
    initialRoute: 'Thread',
    initialParams: { classId: 12, student: STUDENT },
    routes,
  });

const sends = (calls: { path: string; form: Record<string, string> }[]) =>
  calls.filter((c) => c.path === '/staff/messages/send.php').map((c) => c.form);

const reply = (text: string) => type('thread-reply', text);
const pressSend = () => fireEvent.press(screen.getByTestId('thread-send'));

// The mock is shared by the whole file: without the reset, a tap from one test would be counted in
// the next.
beforeEach(() => {
  (haptics.light as jest.Mock).mockClear();
});

test('shows the conversation in the server order under the student name', async () => {
  const { calls } = await open({ '/staff/messages/thread.php': () => okReply(CONVERSATION) });
  expect(await screen.findByText('Is the test on Monday?')).toBeOnTheScreen();
  expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
  // The first request is the load of the thread, and its ids travel as text.
  expect(calls[0].query).toEqual({ class_id: '12', student_id: '5' });
  // The pattern matches each text of at least one character, in drawn order. A bubble gives its
  // text and then its time, so three messages make six entries, and a wrong order or an extra line
  // would fail the comparison.
  const texts = within(screen.getByTestId('thread-messages'))
    .getAllByText(/./)
    .map((node) => node.props.children);
  expect(texts).toEqual([
    'Is the test on Monday?',
    '09:15',
    'Yes, bring a pencil.',
    '09:20',
    'Thank you',
    '09:21',
  ]);
});

// Only the exact value 'in' goes to the start side. An empty direction and the upper-case 'IN' are
// both drawn like 'out', in the brand color.
test.each([
  ['in', 'thread-bubble-in', 'flex-start'],
  ['out', 'thread-bubble-out', 'flex-end'],
  ['', 'thread-bubble-out', 'flex-end'],
  ['IN', 'thread-bubble-out', 'flex-end'],
])('a message with direction %p stands on its side', async (direction, testID, side) => {
  await open({
    '/staff/messages/thread.php': () =>
      okReply({ messages: [{ id: 1, direction, text: 'Hello', time: '10:00' }] }),
  });
  const bubble = await screen.findByTestId(testID);
  expect(within(bubble).getByText('Hello')).toBeOnTheScreen();
  // A style prop may be a nested array, so it is flattened before single values are read.
  const style = StyleSheet.flatten(bubble.props.style);
  expect(style.alignSelf).toBe(side);
  expect(style.backgroundColor).toBe(direction === 'in' ? '#EFE7DC' : MeaningColors.brand);
});

test('an empty conversation invites a first message', async () => {
  await open({ '/staff/messages/thread.php': () => okReply({ messages: [] }) });
  expect(await screen.findByText('No messages yet. Say hello 👋')).toBeOnTheScreen();
});

test.each([
  ['a refusal', () => errorReply(404, 'unknown_student', 'No such student.'), 'No such student.'],
  [
    'a message whose id is not a number',
    () => okReply({ messages: [{ id: 'a1', text: 'Hi' }] }),
    'Something went wrong. Please try again.',
  ],
  [
    'no network',
    () => {
      // Throwing from the route makes the request itself fail, unlike an error reply, which is
      // still an answer.
      throw new TypeError('Network request failed');
    },
    "Can't reach the school server. Check your internet connection — if you are on a VPN, try turning it off.",
  ],
])('%s shows its text with no retry', async (_case, route, text) => {
  await open({ '/staff/messages/thread.php': route });
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen.queryByText('Try again')).toBeNull();
  expect(screen.queryByText('Retry')).toBeNull();
});

test('an expired session found by the load only shows its text', async () => {
  const { auth } = await open({
    '/staff/messages/thread.php': () => errorReply(401, 'bad_token', 'Session expired.'),
  });
  expect(await screen.findByText('Session expired.')).toBeOnTheScreen();
  // Checked once the text is up, when the answer has already been handled.
  expect(auth.status).toBe(AuthStatus.signedIn);
});

describe('sending a reply', () => {
  test('a blank reply sends nothing, gives no haptic and shows no spinner', async () => {
    const { calls } = await open({
      '/staff/messages/thread.php': () => okReply(CONVERSATION),
      '/staff/messages/send.php': () => okReply({ sent: 1 }),
    });
    await screen.findByText('Thank you');
    // Spaces and a newline trim to nothing. Both the button and the keyboard's send key are tried,
    // as each can start a send.
    reply('   \n ');
    pressSend();
    fireEvent(screen.getByTestId('thread-reply'), 'submitEditing');
    expect(sends(calls)).toEqual([]);
    expect(haptics.light).not.toHaveBeenCalled();
    expect(screen.getByTestId('thread-send')).not.toBeBusy();
  });

  test('the trimmed text is sent, the field emptied and the conversation loaded again', async () => {
    // Only the second load is held: `++loads` is 1 for the opening load, which is answered at
    // once, and 2 for the one after the send. The state between the two can then be examined.
    const reload = heldReply();
    let loads = 0;
    const { calls } = await open({
      '/staff/messages/thread.php': (request) =>
        ++loads === 1 ? okReply(CONVERSATION) : reload.route(request),
      '/staff/messages/send.php': () => okReply({ sent: 1 }),
    });
    await screen.findByText('Thank you');
    reply('  See you at nine  ');
    pressSend();
    // Checked right after the press with no wait, so the tap must not depend on the server's
    // answer.
    expect(haptics.light).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('thread-loading')).toBeOnTheScreen();
    expect(sends(calls)).toEqual([
      { class_id: '12', student_id: '5', msg_text: 'See you at nine' },
    ]);
    expect(screen.getByTestId('thread-reply').props.value).toBe('');
    // Nothing is added locally: the reply shows once the server returns it.
    expect(screen.queryByText('See you at nine')).toBeNull();

    // Only this reload contains the reply, as message 4, so finding its text proves that it came
    // from the server.
    await act(async () =>
      reload.release(
        okReply({
          messages: [
            ...CONVERSATION.messages,
            { id: 4, direction: 'out', text: 'See you at nine', time: '09:30' },
          ],
        }),
      ),
    );
    expect(await screen.findByText('See you at nine')).toBeOnTheScreen();
    expect(screen.getByTestId('thread-send')).not.toBeBusy();
  });

  test('a reply the server confirmed with an odd count is sent: the field empties', async () => {
    // Counts the loads: 1 for the opening, 2 once the send has caused a reload. The text 'one' in
    // place of a number must neither stop that reload nor raise a snack bar.
    let loads = 0;
    await open({
      '/staff/messages/thread.php': () => (loads++, okReply(CONVERSATION)),
      '/staff/messages/send.php': () => okReply({ sent: 'one' }),
    });
    await screen.findByText('Thank you');
    reply('Hello');
    pressSend();
    await waitFor(() => expect(screen.getByTestId('thread-reply').props.value).toBe(''));
    await waitFor(() => expect(loads).toBe(2));
    expect(snackBar.current()).toBeUndefined();
  });

  test('while a reply is on its way, neither the button nor the send key sends again', async () => {
    // Keeps the first send pending while the others are tried.
    const send = heldReply();
    const { calls } = await open({
      '/staff/messages/thread.php': () => okReply(CONVERSATION),
      '/staff/messages/send.php': send.route,
    });
    await screen.findByText('Thank you');
    reply('Hello');
    // The first send goes by the keyboard. The button and then the key are tried while it is
    // pending, and both must be ignored: one request and one tap remain.
    fireEvent(screen.getByTestId('thread-reply'), 'submitEditing');
    await waitFor(() => expect(screen.getByTestId('thread-send')).toBeBusy());
    pressSend();
    fireEvent(screen.getByTestId('thread-reply'), 'submitEditing');
    expect(sends(calls)).toHaveLength(1);
    expect(haptics.light).toHaveBeenCalledTimes(1);
    await act(async () => send.release(okReply({ sent: 1 })));
    // The button is free again once the answer has been handled.
    await waitFor(() => expect(screen.getByTestId('thread-send')).not.toBeBusy());
  });

  test.each([
    [
      'a refusal, with the server message,',
      () => errorReply(422, 'too_long', 'Message is too long.'),
      'Message is too long.',
    ],
    [
      'a failed connection',
      () => {
        // The same error as in the failed load above, but a send words it differently and more
        // briefly.
        throw new TypeError('Network request failed');
      },
      'Could not send. Check your connection.',
    ],
    [
      'an answer that is not an envelope',
      () => ({ status: 502, body: '<html>Bad gateway</html>' }),
      'Unexpected response from the server (502).',
    ],
  ])('%s keeps the typed text', async (_case, route, text) => {
    await open({
      '/staff/messages/thread.php': () => okReply(CONVERSATION),
      '/staff/messages/send.php': route,
    });
    await screen.findByText('Thank you');
    // The outer spaces matter: the field must still hold ' Hello there ' after the failure, not
    // the trimmed text that was sent.
    reply(' Hello there ');
    pressSend();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(snackBar.current()?.color).toBe(MeaningColors.red);
    expect(screen.getByTestId('thread-reply').props.value).toBe(' Hello there ');
    expect(screen.getByTestId('thread-send')).not.toBeBusy();
  });

  test('an expired session ends the session and shows no snack bar', async () => {
    const { auth } = await open({
      '/staff/messages/thread.php': () => okReply(CONVERSATION),
      '/staff/messages/send.php': () => errorReply(401, 'bad_token', 'Session expired.'),
    });
    await screen.findByText('Thank you');
    reply('Hello');
    pressSend();
    await waitFor(() => expect(auth.status).toBe(AuthStatus.signedOut));
    // The sign-out replaces the red message that other failed sends show.
    expect(snackBar.current()).toBeUndefined();
  });
});
