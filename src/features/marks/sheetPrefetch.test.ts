import { type StartedLoad, usableLoad } from './sheetPrefetch';

const STARTED: StartedLoad = { key: '12/31', startedAt: 10_000, answer: new Promise(() => {}) };

test.each<[string, StartedLoad | undefined, string, number, boolean]>([
  ['just started', STARTED, '12/31', 10_000, true],
  ['2 s old', STARTED, '12/31', 12_000, true],
  ['older than 2 s', STARTED, '12/31', 12_001, false],
  ['another sheet', STARTED, '12/32', 10_100, false],
  ['a clock set back', STARTED, '12/31', 9_000, false],
  ['none started', undefined, '12/31', 10_000, false],
])('a load %s is used: %p', (_, started, key, now, usable) => {
  expect(usableLoad(started, key, now)).toBe(usable);
});
