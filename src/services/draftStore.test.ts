/*
 * Exercises the draft store over an in-memory storage, with a clock the tests move by hand. A
 * draft is addressed by user and name, and the cases follow it through writing, reading, sign-in,
 * sign-out and expiry. They look at both what the store answers and what is left in the underlying
 * map, because expired, unreadable or signed-out drafts must leave storage too. The last cases
 * cover failing storage and the order of overlapping operations.
 */
import { memoryDraftStorage } from '@/services/memoryDraftStorage';

import { DRAFT_LIFETIME_MS, DraftStore } from './draftStore';

const DAY = 24 * 60 * 60 * 1000;
const ASHA = 7;
const BEN = 8;

function setup(initial: Record<string, string> = {}) {
  // An object, so that a test can move time through clock.now after the store has been given its
  // time function.
  const clock = { now: 1_000 * DAY };
  const memory = memoryDraftStorage(initial);
  const drafts = new DraftStore(memory.storage, () => clock.now);
  return { drafts, clock, ...memory };
}

test("a user's draft comes back to that user only", async () => {
  const { drafts } = setup();
  await drafts.signedIn(ASHA);
  await drafts.write(ASHA, 'reply:3:41', 'See you at nine');
  expect(await drafts.read(ASHA, 'reply:3:41')).toBe('See you at nine');
  expect(await drafts.read(BEN, 'reply:3:41')).toBeUndefined();
  expect(await drafts.read(ASHA, 'reply:3:42')).toBeUndefined();
});

test("a different user's sign-in removes the first user's drafts; the same user's keeps them", async () => {
  const { drafts, data } = setup();
  await drafts.signedIn(ASHA);
  await drafts.write(ASHA, 'task:5', 'Half done');
  await drafts.signedIn(ASHA);
  expect(await drafts.read(ASHA, 'task:5')).toBe('Half done');

  await drafts.signedIn(BEN);
  expect([...data.keys()]).toEqual([]);
  // Ben is signed in now, so a write that still names Asha must store nothing.
  await drafts.write(ASHA, 'task:5', 'late');
  expect([...data.keys()]).toEqual([]);
});

test('sign-out removes every draft, keeps what is not a draft, and drops late writes', async () => {
  const { drafts, data } = setup({ 'other-app-key': 'kept' });
  await drafts.signedIn(ASHA);
  await drafts.write(ASHA, 'attendance:12:2025-03-07', { '41': 'P' });
  await drafts.write(ASHA, 'task:5', 'Half done');
  await drafts.signedOut();
  expect([...data.keys()]).toEqual(['other-app-key']);

  // The screen that closes after sign-out flushes what it had pending.
  await drafts.write(ASHA, 'task:5', 'Half done');
  expect(await drafts.read(ASHA, 'task:5')).toBeUndefined();
  expect([...data.keys()]).toEqual(['other-app-key']);
});

// The limit is inclusive: at exactly DRAFT_LIFETIME_MS a draft is kept, and one millisecond later
// it is gone.
test.each([
  ['written just now', 0, 'kept'],
  ['14 days old', DRAFT_LIFETIME_MS, 'kept'],
  ['older than 14 days', DRAFT_LIFETIME_MS + 1, 'gone'],
] as const)('a draft %s (%d ms) is %s when read', async (_name, age, expected) => {
  const { drafts, clock, data } = setup();
  await drafts.signedIn(ASHA);
  await drafts.write(ASHA, 'task:5', 'text');
  clock.now += age;
  const read = await drafts.read(ASHA, 'task:5');
  expect(read === undefined ? 'gone' : 'kept').toBe(expected);
  // Reading an expired draft also removes it from storage.
  expect(data.size).toBe(expected === 'kept' ? 1 : 0);
});

test('old drafts go at sign-in and at a start without a session; fresh ones stay', async () => {
  const { drafts, clock, data } = setup();
  await drafts.signedIn(ASHA);
  await drafts.write(ASHA, 'task:1', 'old');
  clock.now += 10 * DAY;
  await drafts.write(ASHA, 'task:2', 'fresh');
  clock.now += 5 * DAY;

  // Task 1 is now 10 + 5 = 15 days old and task 2 is 5, so pruning takes the first alone.
  await drafts.prune();
  expect([...data.keys()]).toEqual([`draft:${ASHA}:task:2`]);
  clock.now += 10 * DAY;
  // Task 2 has reached 5 + 10 = 15 days. The same user's sign-in keeps fresh drafts, so its age is
  // what removes it.
  await drafts.signedIn(ASHA);
  expect(data.size).toBe(0);
});

test.each([
  ['not JSON', '{"at":'],
  ['not an object', '"text"'],
  ['without data', '{"at":1}'],
  ['a time that is not a number', '{"at":"soon","data":"x"}'],
])('a stored draft that is %s reads as none and is removed', async (_name, text) => {
  const key = `draft:${ASHA}:task:5`;
  const { drafts, data } = setup({ [key]: text });
  await drafts.signedIn(ASHA);
  expect(data.has(key)).toBe(false);
  // Sign-in has already removed the bad entry, so it goes straight back into the map for read to
  // meet.
  data.set(key, text);
  expect(await drafts.read(ASHA, 'task:5')).toBeUndefined();
  expect(data.has(key)).toBe(false);
});

test('a failing storage loses the draft, never the caller, and later work still runs', async () => {
  const { drafts, storage, data } = setup();
  await drafts.signedIn(ASHA);
  // The spread keeps the other operations on the same map as the healthy store; just set rejects.
  const failing = { ...storage, set: () => Promise.reject(new Error('disk full')) };
  const broken = new DraftStore(failing, () => 0);
  await broken.signedIn(ASHA);
  await expect(broken.write(ASHA, 'task:5', 'text')).resolves.toBeUndefined();
  await expect(broken.read(ASHA, 'task:5')).resolves.toBeUndefined();
  await drafts.write(ASHA, 'task:5', 'text');
  expect(data.size).toBe(1);
});

test('operations run in the order asked, so a removal is never overtaken by a slow write', async () => {
  const { storage, data } = memoryDraftStorage();
  // Does nothing until set is called and puts the real release in its place.
  let release = () => {};
  const slow = {
    ...storage,
    set: (key: string, value: string) =>
      new Promise<void>((resolve) => {
        release = () => resolve(storage.set(key, value));
      }),
  };
  const drafts = new DraftStore(slow, () => 0);
  await drafts.signedIn(ASHA);
  const written = drafts.write(ASHA, 'task:5', 'text');
  const removed = drafts.remove(ASHA, 'task:5');
  // Gives the queued write a turn to reach set. Releasing earlier would call the empty function,
  // and the write would never finish.
  await Promise.resolve();
  release();
  await Promise.all([written, removed]);
  expect(data.size).toBe(0);
});

test('a conditional removal takes the draft only when it holds what was sent, after earlier writes', async () => {
  const { drafts, data } = setup();
  await drafts.signedIn(ASHA);
  void drafts.write(ASHA, 'reply:3:41', 'See you at nine');
  // Builds the condition that removeIf applies to the stored value.
  const sentText = (text: string) => (kept: unknown) => kept === text;
  await drafts.removeIf(ASHA, 'reply:3:41', sentText('Something else'));
  expect(await drafts.read(ASHA, 'reply:3:41')).toBe('See you at nine');
  // The text matches, but Ben is not the signed-in user, so Asha's draft stays.
  await drafts.removeIf(BEN, 'reply:3:41', sentText('See you at nine'));
  expect(data.size).toBe(1);
  // Not awaited, so the removal has to wait for it. Compared with the older text, the condition
  // would fail and one entry would remain.
  void drafts.write(ASHA, 'reply:3:41', 'See you at ten');
  await drafts.removeIf(ASHA, 'reply:3:41', sentText('See you at ten'));
  expect(data.size).toBe(0);
});
