// The region a map shows around a set of places.

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** Room around the outermost points, in degrees, so no marker sits on the edge. */
const margin = 0.03;

function span(values: number[]): { centre: number; delta: number } {
  const low = Math.min(...values);
  const high = Math.max(...values);
  // Signed values: points either side of the equator or the prime meridian count by their real spread.
  return { centre: low + (high - low) / 2, delta: high - low + margin };
}

/**
 * The bounding box of every point, centred on its midpoints; one point, or points
 * sharing a coordinate, get the margin around that value. No points give no region,
 * and the map keeps its own.
 */
export function findZoomRegion(points: readonly MapPoint[]): MapRegion | undefined {
  if (points.length === 0) return undefined;
  const latitude = span(points.map((point) => point.latitude));
  const longitude = span(points.map((point) => point.longitude));
  return {
    latitude: latitude.centre,
    longitude: longitude.centre,
    latitudeDelta: latitude.delta,
    longitudeDelta: longitude.delta,
  };
}
