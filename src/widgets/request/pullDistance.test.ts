/*
 * Pins the pull's damping curve and its release point.
 */
import { PULL_MAX, PULL_TRIGGER, pulledDistance, releasesRefresh } from './pullDistance';

// A 90 px drag moves the indicator about 61.5 px, short of the 64 px trigger; 100 px moves it
// about 65.7.
test.each<[number, boolean]>([
  [-40, false],
  [0, false],
  [30, false],
  [90, false],
  [100, true],
  [400, true],
])('letting go after a %p px drag refreshes: %p', (drag, refreshes) => {
  expect(releasesRefresh(drag)).toBe(refreshes);
});

test('the indicator follows the drag ever more slowly and stops at its cap', () => {
  const travel = [20, 60, 100, 200, 1000].map(pulledDistance);
  travel.slice(1).forEach((next, i) => expect(next).toBeGreaterThan(travel[i]));
  expect(pulledDistance(20)).toBeGreaterThan(15);
  expect(pulledDistance(1000)).toBeLessThanOrEqual(PULL_MAX);
  // The second 100 px add only about 26.5 px to the first 65.7.
  expect(pulledDistance(200) - pulledDistance(100)).toBeLessThan(pulledDistance(100));
  expect(PULL_TRIGGER).toBeLessThan(PULL_MAX);
});
