/*
 * Renders the class scaffold with the real `useClassPicker` against faked server routes and checks
 * what a tab shows while classes load, arrive, are missing or fail. Each test gives `open` a
 * route, which mounts a small tab and settles it; the test then presses chips or the retry button
 * and reads the screen, the recorded calls or the session. The probe body and action print the
 * class id, so the text on screen tells which class they were drawn for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native-paper';

import { AuthStatus } from '@/api/authService';
import { type ClassLoader, useClassPicker } from '@/hooks/useClassPicker';
import type { StaffClass } from '@/models/classes';
import { press, settle } from '@/testing/interactions';
import {
  errorReply,
  type FakeReply,
  type FakeRoute,
  heldReply,
  okReply,
  renderWithApp,
} from '@/testing/renderWithApp';
import { ClassScaffold } from '@/widgets/page/ClassScaffold';

const CLASSES = '/staff/classes.php';
const MARKS_CLASSES = '/staff/marks/classes.php';

const SEVEN_B = { id: 12, name: '7', section: 'B', label: '7 B' };
const EIGHT_A = { id: 14, name: '8', section: 'A', label: '8 A' };

/** A body with state of its own, to see when it is discarded. */
function Body({ staffClass }: { staffClass: StaffClass }) {
  // Lives only as long as this mounted body, so a count back at 0 proves a remount and a kept
  // count proves there was none.
  const [taps, setTaps] = useState(0);
  return (
    <Button testID="body-tap" onPress={() => setTaps((n) => n + 1)}>
      {`${staffClass.id}: ${taps} taps`}
    </Button>
  );
}

/**
 * Defined once at module level, so every render hands the picker the same function.
 */
const MARKS_LOADER: ClassLoader = (staff) => staff.marksClasses();

function Scaffold({ loader }: { loader?: ClassLoader }) {
  const picker = useClassPicker(loader);
  return (
    <ClassScaffold
      title="Classes"
      picker={picker}
      renderBody={(staffClass) => <Body staffClass={staffClass} />}
      renderAction={(staffClass) => <Button testID="tab-action">{`act ${staffClass.id}`}</Button>}
    />
  );
}

function Tab() {
  return <Scaffold />;
}

function MarksTab() {
  return <Scaffold loader={MARKS_LOADER} />;
}

/**
 * Both paths answer with the same route, so the screen alone can't tell which one was asked; the
 * recorded calls can. A held route is still loading when this returns.
 */
async function open(route: FakeRoute, marks = false) {
  const app = await renderWithApp({
    pages: { Gate: marks ? MarksTab : Tab },
    routes: { [CLASSES]: route, [MARKS_CLASSES]: route },
  });
  await settle();
  return app;
}

const classes = (list: unknown): FakeReply => okReply({ classes: list });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('placeholders while loading, then the chips with the first class chosen and its body', async () => {
  // The reply stays open until released, which gives the test time to look at the loading state.
  const held = heldReply();
  const { calls } = await open(held.route);
  expect(screen.getByTestId('class-scaffold-loading')).toBeOnTheScreen();
  expect(screen.queryByTestId('tab-action')).toBeNull();

  await act(async () => held.release(classes([SEVEN_B, EIGHT_A])));
  await settle();
  expect(screen.getByText('Classes')).toBeOnTheScreen();
  expect(screen.getByTestId('class-chip-12')).toBeChecked();
  expect(screen.getByTestId('class-chip-14')).not.toBeChecked();
  expect(screen.getByText('7 B')).toBeOnTheScreen();
  expect(screen.getByText('12: 0 taps')).toBeOnTheScreen();
  expect(screen.getByText('act 12')).toBeOnTheScreen();
  // One request for the whole load, to the default path and with no query, since no loader was
  // passed.
  expect(calls.map((call) => [call.path, call.query])).toEqual([[CLASSES, {}]]);
});

// A missing key and a null list count as no classes, the same as an empty list, and none of them
// offers a retry. A value of another type, such as the text 'x', is a failure instead.
test.each([
  ['no classes key', {}],
  ['a null list', { classes: null }],
  ['an empty list', { classes: [] }],
])('%s shows the empty state, no chips and no action', async (_case, data) => {
  await open(() => okReply(data));
  expect(screen.getByText('No classes are assigned to you yet.')).toBeOnTheScreen();
  expect(screen.queryByTestId('class-chips')).toBeNull();
  expect(screen.queryByTestId('tab-action')).toBeNull();
  expect(screen.queryByText('Try again')).toBeNull();
});

// A refusal shows the server's own message and an HTML page a text with its status. Malformed
// lists and a lost connection fall back to the scaffold's text. One bad element fails the whole
// list, even beside a valid class.
test.each([
  ['a server refusal', () => errorReply(500, 'busy', 'Server busy.'), 'Server busy.'],
  [
    'an HTML error page',
    () => ({ status: 502, body: '<html>Bad gateway</html>' }),
    'Unexpected response from the server (502).',
  ],
  ['classes that are not a list', () => okReply({ classes: 'x' }), 'Could not load classes.'],
  ['an element that is not an object', () => classes([SEVEN_B, 3]), 'Could not load classes.'],
  ['a class id given as text', () => classes([{ id: '12' }]), 'Could not load classes.'],
  [
    'an unreachable server',
    () => {
      // Thrown from the route, this fails the request itself; its message must not be what the
      // user reads.
      throw new TypeError('Network request failed');
    },
    'Could not load classes.',
  ],
])('%s shows %p with Try again', async (_case, route: FakeRoute, text) => {
  await open(route);
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.getByText('Try again')).toBeOnTheScreen();
  expect(screen.queryByTestId('tab-action')).toBeNull();
});

test('a time-out shows the scaffold’s own text', async () => {
  await open(heldReply().route);
  // The reply is never released, so only the request's own timer can end the loading, and it must
  // have done so within these 20 seconds of fake time.
  await act(() => jest.advanceTimersByTimeAsync(20_000));
  expect(screen.getByText('Could not load classes.')).toBeOnTheScreen();
});

test('Try again loads again and chooses the first class', async () => {
  // An object is not a list, so the first load fails. The route reads `reply` when it is called,
  // so the new value below answers the retry.
  let reply: FakeReply = okReply({ classes: {} });
  const { calls } = await open(() => reply);
  reply = classes([EIGHT_A, SEVEN_B]);
  fireEvent.press(screen.getByText('Try again'));
  // Checked before settling: the placeholders must be back as soon as the retry is pressed.
  expect(screen.getByTestId('class-scaffold-loading')).toBeOnTheScreen();
  await settle();
  // The list now starts with 14, so the choice follows the server's order and not the lowest id.
  expect(screen.getByTestId('class-chip-14')).toBeChecked();
  expect(screen.getByText('14: 0 taps')).toBeOnTheScreen();
  expect(calls).toHaveLength(2);
});

test('an expired session ends the session and leaves the placeholders', async () => {
  const { auth } = await open(() => errorReply(401, 'bad_token', 'Session expired.'));
  expect(auth.status).toBe(AuthStatus.signedOut);
  expect(screen.getByTestId('class-scaffold-loading')).toBeOnTheScreen();
  expect(screen.queryByText('Session expired.')).toBeNull();
});

test('choosing another class discards the old body; coming back starts it afresh', async () => {
  await open(() => classes([SEVEN_B, EIGHT_A]));
  await press('body-tap');
  expect(screen.getByText('12: 1 taps')).toBeOnTheScreen();

  // Pressing the chosen chip keeps the body's key, so the body stays mounted and its one tap is
  // kept.
  await press('class-chip-12');
  expect(screen.getByText('12: 1 taps')).toBeOnTheScreen();

  await press('class-chip-14');
  expect(screen.getByTestId('class-chip-14')).toBeChecked();
  expect(screen.getByText('14: 0 taps')).toBeOnTheScreen();
  expect(screen.getByText('act 14')).toBeOnTheScreen();

  // The first body was unmounted when 14 was chosen, so its count starts at 0 again.
  await press('class-chip-12');
  expect(screen.getByText('12: 0 taps')).toBeOnTheScreen();
});

test('a class without a label has an empty chip that can be chosen', async () => {
  // Only the id is given: a class without name, section and label still loads.
  await open(() => classes([SEVEN_B, { id: 30 }]));
  await press('class-chip-30');
  expect(screen.getByTestId('class-chip-30')).toBeChecked();
  expect(screen.getByText('30: 0 taps')).toBeOnTheScreen();
});

test('a given loader lists its own classes', async () => {
  const { calls } = await open(() => classes([EIGHT_A]), true);
  expect(screen.getByText('8 A')).toBeOnTheScreen();
  expect(calls.map((call) => call.path)).toEqual([MARKS_CLASSES]);
});
