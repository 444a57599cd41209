/*
 * Tests the messages tab through the rendered app: a test gives fake routes to `open`, acts on the
 * screen, then checks what is drawn and which requests were recorded. `open` answers the class
 * list with two classes, and the first, class 12, has its students loaded without a press. Replies
 * that must stay pending are held and released by the test itself. The last group covers the one
 * text for a whole class: its dialog, the form that is sent, the snack bar and the text retained
 * after a failure.
 */
import {
  act,
  configure,
  fireEvent,
  resetToDefaults,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { AuthStatus } from '@/api/authService';
import { snackBar } from '@/lib/snackBar';
import {
  errorReply,
  type FakeRequest,
  type FakeRoute,
  heldReply,
  okReply,
  renderWithApp,
} from '@/testing/renderWithApp';
import { MeaningColors } from '@/theme/colors';

import { MessagesScreen } from './MessagesScreen';

// A student card is a button named by what it draws, the drawing itself hidden behind the name:
// these tests read the drawing too.
beforeAll(() => configure({ defaultIncludeHiddenElements: true }));
// The setting is global to the testing library, so it is put back when the tests are done.
afterAll(() => resetToDefaults());

const CLASSES = {
  classes: [
    { id: 12, name: '7', section: 'A', label: '7 A' },
    { id: 14, name: '8', section: 'B', label: '8 B' },
  ],
};

/**
 * One student has a second line and unread messages, the other has neither, so a single load
 * covers both shapes of card.
 */
const STUDENTS = {
  students: [
    { id: 5, name: 'asha Rao', fname: 'Ravi Rao', unread: 2 },
    { id: 9, name: 'Bala K', fname: '', unread: 0 },
  ],
};

type Routes = Record<string, FakeRoute>;

/**
 * The routes of a test are spread last, so they can also replace the default class list.
 */
const open = (routes: Routes) =>
  renderWithApp({
    pages: { Gate: MessagesScreen },
    routes: { '/staff/classes.php': () => okReply(CLASSES), ...routes },
  });

/**
 * The class ids of the student loads, in the order they were made. They are query text, not
 * numbers: ['12', '12'] means class 12 was loaded twice.
 */
const studentLoads = (calls: readonly FakeRequest[]) =>
  calls.filter((c) => c.path === '/staff/messages/students.php').map((c) => c.query.class_id);

const broadcasts = (calls: readonly FakeRequest[]) =>
  calls.filter((c) => c.path === '/staff/messages/send.php').map((c) => c.form);

/**
 * Calls the handler of the refresh control directly in place of a real gesture; `act` applies the
 * state updates it causes.
 */
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

test('lists the first class students with their second line', async () => {
  // Held so that the placeholders can be seen before the answer arrives.
  const held = heldReply();
  const { calls } = await open({ '/staff/messages/students.php': held.route });
  expect(await screen.findByTestId('message-students-loading')).toBeOnTheScreen();
  await act(async () => held.release(okReply(STUDENTS)));
  expect(await screen.findByText('asha Rao')).toBeOnTheScreen();
  expect(screen.getByText('Messages')).toBeOnTheScreen();
  expect(screen.getByText('Ravi Rao')).toBeOnTheScreen();
  expect(studentLoads(calls)).toEqual(['12']);
});

// Empty parts leave no stray comma: with no `fname` and 0 unread the name is just 'Asha', and an
// empty name falls back to 'Student'.
test.each([
  [{ id: 5, name: 'Asha', fname: 'Ravi', unread: 2 }, 'Asha, Ravi, 2 unread'],
  [{ id: 5, name: 'Asha', unread: 0 }, 'Asha'],
  [{ id: 5, name: '', unread: 0 }, 'Student'],
])('a student card is a button named by what it shows: %j', async (student, name) => {
  await open({ '/staff/messages/students.php': () => okReply({ students: [student] }) });
  expect(await screen.findByRole('button', { name })).toBeOnTheScreen();
});

// The threshold is 1: neither -1 nor 0 draws a badge or its number, and 1 is the first count that
// does.
test.each([
  [-1, false],
  [0, false],
  [1, true],
  [12, true],
])('unread %i shows the red badge: %p', async (unread, badge) => {
  await open({
    '/staff/messages/students.php': () => okReply({ students: [{ id: 5, name: 'Asha', unread }] }),
  });
  const card = await screen.findByTestId('message-student-5');
  expect(screen.queryByTestId('message-student-5-unread') !== null).toBe(badge);
  if (badge) expect(within(card).getByText(String(unread))).toBeOnTheScreen();
  else expect(within(card).queryByText(String(unread))).toBeNull();
});

// The first character is upper-cased, accents included, so 'éva' gives 'É'. An empty name has no
// first character and gives '?'.
test.each([
  ['asha Rao', 'A'],
  ['', '?'],
  ['éva', 'É'],
])('a student named %p shows %p in the circle', async (name, initial) => {
  await open({
    '/staff/messages/students.php': () => okReply({ students: [{ id: 5, name }] }),
  });
  const card = await screen.findByTestId('message-student-5');
  expect(within(card).getByText(initial)).toBeOnTheScreen();
});

test('a class with no students says so and can still be pulled to refresh', async () => {
  // A reply without a `students` key counts as an empty list, not as a failure.
  const { calls } = await open({ '/staff/messages/students.php': () => okReply({}) });
  expect(await screen.findByText('No students in this class.')).toBeOnTheScreen();
  pull();
  // The second '12' is the load that the pull caused.
  await waitFor(() => expect(studentLoads(calls)).toEqual(['12', '12']));
});

// A refusal shows the server's own words. A count or an id of the wrong type fails the whole load
// with the general text, even when the rest of the student is fine.
test.each([
  ['a refusal', () => errorReply(404, 'unknown_class', 'No such class.'), 'No such class.'],
  [
    'a student whose unread count is text',
    () => okReply({ students: [{ id: 5, name: 'Asha', unread: '2' }] }),
    'Something went wrong. Please try again.',
  ],
  [
    'a student whose id is text',
    () => okReply({ students: [{ id: '5', name: 'Asha' }] }),
    'Something went wrong. Please try again.',
  ],
])('%s shows its text with no retry but the pull', async (_case, route, text) => {
  // Switched off after the first failure, so the pull gets a good answer and the same screen has
  // to recover.
  let fail = true;
  await open({
    '/staff/messages/students.php': () => (fail ? route() : okReply(STUDENTS)),
  });
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen.queryByText('Try again')).toBeNull();
  fail = false;
  pull();
  expect(await screen.findByText('asha Rao')).toBeOnTheScreen();
});

test('an expired session ends the session', async () => {
  const { auth } = await open({
    '/staff/messages/students.php': () => errorReply(401, 'bad_token', 'Session expired.'),
  });
  expect(await screen.findByText('Session expired.')).toBeOnTheScreen();
  // The sign-out is waited for separately, as it need not be finished when the text appears.
  await waitFor(() => expect(auth.status).toBe(AuthStatus.signedOut));
});

test('another class loads its own students', async () => {
  // The answer depends on the class asked for, so students left over from class 12 would be
  // noticed after the switch to 14.
  const { calls } = await open({
    '/staff/messages/students.php': (r) =>
      okReply(r.query.class_id === '14' ? { students: [{ id: 30, name: 'Chitra M' }] } : STUDENTS),
  });
  await screen.findByText('asha Rao');
  fireEvent.press(screen.getByTestId('class-chip-14'));
  expect(await screen.findByText('Chitra M')).toBeOnTheScreen();
  expect(screen.queryByText('asha Rao')).toBeNull();
  expect(studentLoads(calls)).toEqual(['12', '14']);
});

test('a card opens the conversation, and coming back shows fresh counts', async () => {
  // Plays the server's part in reading the messages: once true, the same student comes back with 0
  // unread. The badge can then go only if coming back loads the list again.
  let opened = false;
  await open({
    '/staff/messages/students.php': () =>
      okReply(opened ? { students: [{ ...STUDENTS.students[0], unread: 0 }] } : STUDENTS),
  });
  await screen.findByTestId('message-student-5-unread');
  fireEvent.press(screen.getByRole('button', { name: 'asha Rao, Ravi Rao, 2 unread' }));
  expect(await screen.findByText('page Thread')).toBeOnTheScreen();
  // The stub page prints its params, which shows that the class id and the whole student are
  // handed to the thread.
  expect(
    screen.getByText(JSON.stringify({ classId: 12, student: STUDENTS.students[0] })),
  ).toBeOnTheScreen();
  opened = true;
  fireEvent.press(screen.getByTestId('stub-back'));
  await waitFor(() => expect(screen.queryByTestId('message-student-5-unread')).toBeNull());
  expect(screen.getByText('asha Rao')).toBeOnTheScreen();
});

describe('To class', () => {
  // Waits for the button, which needs the class list, and presses it. It does not wait for the
  // dialog, so tests look for the field with `findBy` first. A test can add a send route or
  // replace the students route.
  const openDialog = async (routes: Routes = {}) => {
    const rendered = await open({
      '/staff/messages/students.php': () => okReply(STUDENTS),
      ...routes,
    });
    fireEvent.press(await screen.findByTestId('messages-to-class'));
    return rendered;
  };

  test('asks for the text under the class label, with the field focused', async () => {
    await openDialog();
    expect(await screen.findByText('Message 7 A')).toBeOnTheScreen();
    const field = screen.getByTestId('compose-text');
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.placeholder).toBe('Type your message');
  });

  // Two ways to leave without sending: Cancel drops a real text, and three spaces trim to nothing,
  // so Send has nothing to send. Both close the dialog.
  test.each([
    ['Cancel', 'compose-cancel', 'Hello'],
    ['Send with only spaces', 'compose-send', '   '],
  ])('%s sends nothing and shows nothing', async (_case, button, typed) => {
    const { calls } = await openDialog();
    fireEvent.changeText(await screen.findByTestId('compose-text'), typed);
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(screen.queryByTestId('compose-dialog')).toBeNull());
    expect(broadcasts(calls)).toEqual([]);
    expect(snackBar.current()).toBeUndefined();
  });

  test('sends the trimmed text and reports the count even from another page', async () => {
    // Holds the send open while the user moves to another page, so the report has to reach a
    // screen other than the one that started it.
    const held = heldReply();
    const { calls } = await openDialog({ '/staff/messages/send.php': held.route });
    fireEvent.changeText(await screen.findByTestId('compose-text'), '  Trip on Friday ');
    fireEvent.press(screen.getByTestId('compose-send'));
    await waitFor(() => expect(held.waiting()).toBe(1));
    // The outer spaces are gone from `msg_text`, and `to: 'all'` stands where a reply to one
    // student has a `student_id`.
    expect(broadcasts(calls)).toEqual([{ class_id: '12', to: 'all', msg_text: 'Trip on Friday' }]);
    // This student has no `fname` and nothing unread, so the button's name is the name alone.
    fireEvent.press(screen.getByRole('button', { name: 'Bala K' }));
    expect(await screen.findByText('page Thread')).toBeOnTheScreen();
    await act(async () => held.release(okReply({ recipients: 1 })));
    expect(await screen.findByText('Sent to 1 students.')).toBeOnTheScreen();
    expect(snackBar.current()?.color).toBe(MeaningColors.green);
  });

  // Once the server has confirmed, an odd count does not turn the send into a failure. '28' is
  // text and not a number, so the wording without a count is used; a missing count reads as 0.
  test.each([
    [{ recipients: '28' }, 'Sent to the class.'],
    [{}, 'Sent to 0 students.'],
  ])('a broadcast the server confirmed with %j is reported sent, in green', async (data, text) => {
    await openDialog({ '/staff/messages/send.php': () => okReply(data) });
    fireEvent.changeText(await screen.findByTestId('compose-text'), 'Hello');
    fireEvent.press(screen.getByTestId('compose-send'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(snackBar.current()?.color).toBe(MeaningColors.green);
  });

  test('a failure shows its text in red', async () => {
    // The body is not JSON, so there is no server message to show and the text is built from the
    // status, 502.
    await openDialog({
      '/staff/messages/send.php': () => ({ status: 502, body: '<html>Bad gateway</html>' }),
    });
    fireEvent.changeText(await screen.findByTestId('compose-text'), 'Hello');
    fireEvent.press(screen.getByTestId('compose-send'));
    expect(await screen.findByText('Unexpected response from the server (502).')).toBeOnTheScreen();
    expect(snackBar.current()?.color).toBe(MeaningColors.red);
  });

  test('a text that failed to go is in the dialog when it opens again; Cancel lets it go', async () => {
    // One screen goes through three rounds, since the unsent text lives with the screen: a failure
    // followed by a successful retry, an opening that must start empty, and a failure whose text
    // is given up with Cancel.
    let fail = true;
    const { calls } = await openDialog({
      '/staff/messages/send.php': () =>
        fail ? errorReply(500, 'server_error', 'Try later.') : okReply({ recipients: 2 }),
    });
    fireEvent.changeText(await screen.findByTestId('compose-text'), 'Trip on Friday');
    fireEvent.press(screen.getByTestId('compose-send'));
    expect(await screen.findByText('Try later.')).toBeOnTheScreen();
    // Clears the reported failure, so that a message found later belongs to a later send.
    act(() => snackBar.reset());

    fireEvent.press(screen.getByTestId('messages-to-class'));
    expect((await screen.findByTestId('compose-text')).props.value).toBe('Trip on Friday');
    fail = false;
    fireEvent.press(screen.getByTestId('compose-send'));
    expect(await screen.findByText('Sent to 2 students.')).toBeOnTheScreen();
    act(() => snackBar.reset());
    // The same text twice: the failed attempt, then the retry sent from the restored field without
    // typing.
    expect(broadcasts(calls).map((form) => form.msg_text)).toEqual([
      'Trip on Friday',
      'Trip on Friday',
    ]);
    fireEvent.press(screen.getByTestId('messages-to-class'));
    // The successful retry removed the unsent text, so the field starts empty.
    expect((await screen.findByTestId('compose-text')).props.value).toBe('');
    fireEvent.press(screen.getByTestId('compose-cancel'));

    // Fails once more, to leave an unsent text for Cancel to discard.
    fail = true;
    fireEvent.press(screen.getByTestId('messages-to-class'));
    fireEvent.changeText(await screen.findByTestId('compose-text'), 'Bring your atlas');
    fireEvent.press(screen.getByTestId('compose-send'));
    expect(await screen.findByText('Try later.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('messages-to-class'));
    expect((await screen.findByTestId('compose-text')).props.value).toBe('Bring your atlas');
    fireEvent.press(screen.getByTestId('compose-cancel'));
    // The old dialog must be gone before the next press, or the field found below could still be
    // the old one.
    await waitFor(() => expect(screen.queryByTestId('compose-dialog')).toBeNull());
    fireEvent.press(screen.getByTestId('messages-to-class'));
    // Empty although 'Bring your atlas' never went out: Cancel dropped it, where the failure alone
    // had retained it.
    expect((await screen.findByTestId('compose-text')).props.value).toBe('');
  });
});
