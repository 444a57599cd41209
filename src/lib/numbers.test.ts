import { formatDistance, formatWorked, roundHalfAway } from './numbers';

describe('formatDistance', () => {
  test.each([
    [0, '0 m'],
    [0.4, '0 m'],
    [0.5, '1 m'],
    [150.5, '151 m'],
    [999.4, '999 m'],
    [999.5, '1000 m'],
    [1000, '1 km'],
    [1049, '1 km'],
    [1050, '1.1 km'],
    [1950, '2 km'],
    [12345, '12.3 km'],
    [100.1, '100 m'],
    [-2.5, '-3 m'],
  ])('%p metres: %p', (metres, expected) => {
    expect(formatDistance(metres)).toBe(expected);
  });
});

describe('formatWorked', () => {
  test.each([
    [0, '0m'],
    [59, '59m'],
    [60, '1h'],
    [61, '1h 1m'],
    [135, '2h 15m'],
    [495, '8h 15m'],
    [-5, '-5m'],
    [-75, '-75m'],
  ])('%p minutes: %p', (minutes, expected) => {
    expect(formatWorked(minutes)).toBe(expected);
  });
});

test.each([
  [0.5, 1],
  [-0.5, -1],
  [2.5, 3],
  [2.4999, 2],
  [-2.5, -3],
  [0, 0],
])('roundHalfAway(%p) is %p', (value, rounded) => {
  expect(roundHalfAway(value)).toBe(rounded);
});
