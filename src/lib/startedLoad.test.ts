import { STARTED_LOAD_MAX_AGE_MS, StartedLoadSlot } from './startedLoad';

test.each<[string, string, number, boolean]>([
  ['the same key while fresh', 'a', 1000 + STARTED_LOAD_MAX_AGE_MS, true],
  ['the same key when stale', 'a', 1001 + STARTED_LOAD_MAX_AGE_MS, false],
  ['another key', 'b', 1000, false],
])('a started load is taken for %s: %p', async (_, key, now, taken) => {
  const slot = new StartedLoadSlot<string>();
  const load = jest.fn(async () => 'answer');
  slot.start('a', 1000, load);
  expect(load).toHaveBeenCalledTimes(1);
  const answer = slot.take(key, now);
  expect(answer !== undefined).toBe(taken);
  if (answer) await expect(answer).resolves.toBe('answer');
  // Taken or not, it is gone: a later load asks the server again.
  expect(slot.take('a', 1000)).toBeUndefined();
});

test('a failed started load is left to the screen that takes it', async () => {
  const slot = new StartedLoadSlot<string>();
  slot.start('a', 0, () => Promise.reject(new Error('offline')));
  await expect(slot.take('a', 0)).rejects.toThrow('offline');
});
