/**
 * Types the content database's SQL statements and a places row whose trigonometric columns are
 * null when a coordinate is null.
 */
export const contentSchema: string[];
export type PlaceTableRow = {
  uuid: string; parent: string; latitude: number | null; longitude: number | null;
  cos_latitude: number | null; sin_latitude: number | null; cos_longitude: number | null; sin_longitude: number | null;
};
export function placeRow(uuid: string, parent: string, latitude: number | null, longitude: number | null): PlaceTableRow;
