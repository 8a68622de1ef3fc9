/*
 * Checks that findZoomRegion frames a list of points: the centre is midway between the lowest and
 * highest value on each axis, and each delta is the distance between them plus a margin of 0.03.
 * The margin keeps a single point from giving a region of no size. The table varies where the
 * extremes stand in the list and on which side of zero they lie.
 */
import { describe, expect, it } from 'vitest';
import { findZoomRegion, type MapPoint } from '../../app/utils/map';

const at = (latitude: number, longitude: number): MapPoint => ({ latitude, longitude });

describe('findZoomRegion', () => {
  // For (10, 20) and (12, 26) the centre is (11, 23) and the deltas are 2 + 0.03 and 6 + 0.03.
  it.each<[string, MapPoint[], { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number }]>([
    ['one point', [at(51.5, -0.12)], { latitude: 51.5, longitude: -0.12, latitudeDelta: 0.03, longitudeDelta: 0.03 }],
    ['two points in one hemisphere', [at(10, 20), at(12, 26)], { latitude: 11, longitude: 23, latitudeDelta: 2.03, longitudeDelta: 6.03 }],
    // Both extremes sit in the first half of the list, a pair a half-by-half comparison never meets.
    ['five points whose extremes lie in one half', [at(1, 1), at(9, 9), at(4, 4), at(5, 5), at(6, 6)],
      { latitude: 5, longitude: 5, latitudeDelta: 8.03, longitudeDelta: 8.03 }],
    ['four points whose extremes lie in the second half', [at(3, 13), at(4, 14), at(0, 10), at(8, 18)],
      { latitude: 4, longitude: 14, latitudeDelta: 8.03, longitudeDelta: 8.03 }],
    ['points either side of the equator', [at(-2, 30), at(4, 31)], { latitude: 1, longitude: 30.5, latitudeDelta: 6.03, longitudeDelta: 1.03 }],
    ['points either side of the prime meridian', [at(51, -1.5), at(52, 0.5), at(51.5, 0)],
      { latitude: 51.5, longitude: -0.5, latitudeDelta: 1.03, longitudeDelta: 2.03 }],
    ['points sharing one latitude', [at(40, -74), at(40, -73)], { latitude: 40, longitude: -73.5, latitudeDelta: 0.03, longitudeDelta: 1.03 }],
    ['points sharing both coordinates', [at(-33.9, 151.2), at(-33.9, 151.2), at(-33.9, 151.2)],
      { latitude: -33.9, longitude: 151.2, latitudeDelta: 0.03, longitudeDelta: 0.03 }],
  ])('%s', (_name, points, expected) => {
    const region = findZoomRegion(points);
    expect(region).toBeDefined();
    for (const key of ['latitude', 'longitude', 'latitudeDelta', 'longitudeDelta'] as const) {
      // Sums such as 2 + 0.03 are floating point, so the figures are compared to nine decimals
      // rather than exactly.
      expect(region?.[key]).toBeCloseTo(expected[key], 9);
    }
  });

  it('contains every point of a scattered set', () => {
    const points = [at(-5, 170), at(12, -10), at(3, 0), at(-40, 45), at(60, -120), at(0, 0)];
    const region = findZoomRegion(points);
    if (!region) throw new Error('no region');
    for (const point of points) {
      // A delta covers the full width, so a point may lie half of it from the centre: latitudes
      // -40 to 60 give centre 10 and 50.015 each way.
      expect(Math.abs(point.latitude - region.latitude)).toBeLessThanOrEqual(region.latitudeDelta / 2);
      expect(Math.abs(point.longitude - region.longitude)).toBeLessThanOrEqual(region.longitudeDelta / 2);
    }
  });

  it('gives no region for no points, so the map keeps its own', () => {
    expect(findZoomRegion([])).toBeUndefined();
  });

  it('ignores the further fields of a place', () => {
    // toEqual would fail if id or title were carried into the region.
    expect(findZoomRegion([{ latitude: 1, longitude: 2, id: 'x', title: 'Hall' } as MapPoint])).toEqual(
      { latitude: 1, longitude: 2, latitudeDelta: 0.03, longitudeDelta: 0.03 });
  });
});
