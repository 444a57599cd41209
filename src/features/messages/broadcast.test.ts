/*
 * Checks `sendBroadcast` from the dialog to the snack bar with a faked dialog and staff API but
 * the app's own snack bar. `deps` scripts what the user types and how the server answers, and
 * records what was asked, offered and sent. Tests about kept text pass one `unsent` map through
 * several sends, since that map is all that links one opening of the dialog to the next.
 */
import { ApiException, TimeoutError } from '@/api/apiException';
import { snackBar } from '@/lib/snackBar';
import type { StaffClass } from '@/models/classes';
import { MeaningColors } from '@/theme/colors';

import { type BroadcastDeps, sendBroadcast } from './broadcast';

const CLASS: StaffClass = { id: 12, name: '7', section: 'A', label: '7 A' };

type Answer = { recipients: number | undefined } | { error: unknown };

/**
 * Without an `unsent` argument each call gets a fresh map, so nothing carries over between tests.
 * An `answer` passed as undefined also falls back to three recipients.
 */
function deps(
  typed: string | undefined,
  answer: Answer = { recipients: 3 },
  unsent = new Map<number, string>(),
) {
  let shown = true;
  const asked: string[] = [];
  const offered: string[] = [];
  const sent: [number, string][] = [];
  const fake: BroadcastDeps = {
    compose: async (title, text) => {
      asked.push(title);
      offered.push(text);
      return typed;
    },
    unsent,
    stillShown: () => shown,
    staff: {
      broadcastMessage: async (classId, text) => {
        sent.push([classId, text]);
        // The user leaves the screen while the text is on its way.
        shown = false;
        // Thrown after `shown` has turned false, so the failure cases also prove that the red
        // message appears once the screen is gone.
        if ('error' in answer) throw answer.error;
        return answer.recipients;
      },
    },
    snack: snackBar,
  };
  return { fake, asked, offered, sent, hide: () => (shown = false) };
}

// The snack bar is one shared object; without the reset, a message left by one test would break
// the next test that expects none.
beforeEach(() => snackBar.reset());

test('asks under the class label', async () => {
  const { fake, asked } = deps(undefined);
  await sendBroadcast(fake, CLASS);
  expect(asked).toEqual(['Message 7 A']);
});

// A cancel gives undefined and the white space trims to an empty string, so all three end before
// the API call.
test.each([
  ['a cancelled dialog', undefined],
  ['an empty text', ''],
  ['only white space', ' \n\t '],
])('%s sends nothing and shows nothing', async (_case, typed) => {
  const { fake, sent } = deps(typed);
  await sendBroadcast(fake, CLASS);
  expect(sent).toEqual([]);
  expect(snackBar.current()).toBeUndefined();
});

test('a text chosen after the screen went away is not sent', async () => {
  const { fake, sent, hide } = deps('Hello');
  // Hidden before the send starts, yet the fake dialog still returns 'Hello': the text is dropped
  // because `stillShown` is asked after the dialog closes.
  hide();
  await sendBroadcast(fake, CLASS);
  expect(sent).toEqual([]);
  expect(snackBar.current()).toBeUndefined();
});

test.each([
  [0, 'Sent to 0 students.'],
  [1, 'Sent to 1 students.'],
  [28, 'Sent to 28 students.'],
  [undefined, 'Sent to the class.'],
])('%p recipients, trimmed text, shown in green after leaving', async (recipients, text) => {
  const { fake, sent } = deps('  Trip on Friday \n', { recipients });
  await sendBroadcast(fake, CLASS);
  expect(sent).toEqual([[12, 'Trip on Friday']]);
  expect(snackBar.current()).toMatchObject({ message: text, color: MeaningColors.green });
});

test.each([
  ['a refusal', new ApiException('unknown_class', 'No such class.', 404), 'No such class.'],
  [
    'an expired session',
    new ApiException('bad_token', 'Session expired.', 401),
    'Session expired.',
  ],
  [
    'a time-out',
    new TimeoutError(),
    'The school server took too long to respond. Please try again.',
  ],
  ['a malformed answer', new TypeError('x'), 'Something went wrong. Please try again.'],
])('%s is shown in red', async (_case, error, text) => {
  const { fake } = deps('Hello', { error });
  await sendBroadcast(fake, CLASS);
  expect(snackBar.current()).toMatchObject({ message: text, color: MeaningColors.red });
});

const OTHER: StaffClass = { id: 13, name: '7', section: 'B', label: '7 B' };

test('a text that failed to go is offered again for its class only', async () => {
  const unsent = new Map<number, string>();
  // The leading space matters: the server would get the trimmed text, but the map keeps the text
  // as typed, which the last dialog below must offer unchanged.
  await sendBroadcast(deps(' Trip on Friday', { error: new TimeoutError() }, unsent).fake, CLASS);
  // Class 13 finds nothing under its own id, and its cancel deletes only key 13, so the text kept
  // for class 12 survives.
  const other = deps(undefined, undefined, unsent);
  await sendBroadcast(other.fake, OTHER);
  expect(other.offered).toEqual(['']);
  const again = deps(' Trip on Friday', undefined, unsent);
  await sendBroadcast(again.fake, CLASS);
  expect(again.offered).toEqual([' Trip on Friday']);
  expect(again.sent).toEqual([[12, 'Trip on Friday']]);
});

// The kept entry is deleted as soon as the dialog closes, before the blank check; only a failed
// send puts one back.
test.each([
  ['a success', 'Trip on Friday', { recipients: 3 }],
  ['a cancel', undefined, undefined],
  ['a blank send', '  ', undefined],
])('%s lets the kept text go', async (_case, typed, answer) => {
  const unsent = new Map([[CLASS.id, 'Trip on Friday']]);
  await sendBroadcast(deps(typed, answer, unsent).fake, CLASS);
  // A second, cancelled opening serves as the probe: it is offered whatever the map still holds
  // for the class.
  const next = deps(undefined, undefined, unsent);
  await sendBroadcast(next.fake, CLASS);
  expect(next.offered).toEqual(['']);
});
