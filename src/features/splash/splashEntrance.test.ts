import { Easing } from 'react-native';

import { splashEntrance } from './splashEntrance';

const EASE_OUT = Easing.out(Easing.ease);

describe.each([0, 150, 400])('after %i ms already shown', (elapsedMs) => {
  const { from, durationMs, easing } = splashEntrance(elapsedMs);
  const start = elapsedMs / 550;

  test('runs the time left and starts where the curve stands', () => {
    expect(durationMs).toBeCloseTo(550 - elapsedMs);
    expect(from).toBeCloseTo(EASE_OUT(start));
    expect(easing(0)).toBeCloseTo(0);
    expect(easing(1)).toBeCloseTo(1);
  });

  test.each([0.25, 0.5, 0.75])('at %p of the time left it shows the whole curve there', (t) => {
    expect(from + (1 - from) * easing(t)).toBeCloseTo(EASE_OUT(start + t * (1 - start)));
  });
});

test.each([550, 900])('after %i ms the entrance is over: no time left, nothing undefined', (ms) => {
  const { from, durationMs, easing } = splashEntrance(ms);
  expect([from, durationMs, easing(1)]).toEqual([1, 0, 1]);
});
