import { formatDistance, formatWorked, haversineMetres } from '@/models/geo';

describe('haversineMetres', () => {
  test('one degree of longitude on the equator', () => {
    expect(haversineMetres(0, 0, 0, 1)).toBeCloseTo(111194.93, 2);
  });

  test('is symmetric and crosses the date line the short way', () => {
    expect(haversineMetres(0, 179.5, 0, -179.5)).toBeCloseTo(111194.93, 2);
    expect(haversineMetres(12.9716, 77.5946, 12.9726, 77.5956)).toBeCloseTo(
      haversineMetres(12.9726, 77.5956, 12.9716, 77.5946),
      6,
    );
  });

  test('identical points are 0 apart', () => {
    expect(haversineMetres(12.9716, 77.5946, 12.9716, 77.5946)).toBe(0);
  });

  test('half the globe', () => {
    expect(haversineMetres(0, 0, 0, 180)).toBeCloseTo(Math.PI * 6_371_000, 2);
  });
});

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
