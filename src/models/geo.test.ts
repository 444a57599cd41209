/*
 * Checks the distance formula against arcs of known length and at its edge cases.
 */
import { haversineMetres } from '@/models/geo';

describe('haversineMetres', () => {
  test('one degree of longitude on the equator', () => {
    expect(haversineMetres(0, 0, 0, 1)).toBeCloseTo(111194.93, 2);
  });

  test('is symmetric and crosses the date line the short way', () => {
    // The longitudes differ by -359 degrees, whose squared half-angle sine equals that of 1
    // degree.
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
    // Here `a` is 1, so atan2 gives a quarter turn: 12,742,000 × π / 2.
    expect(haversineMetres(0, 0, 0, 180)).toBeCloseTo(Math.PI * 6_371_000, 2);
  });
});
