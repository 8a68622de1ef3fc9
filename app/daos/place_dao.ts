// Places under a container: nearest first (paged by a cursor the caller keeps), those
// without coordinates, and those inside a map region.
import { sprintf } from 'sprintf-js';
import { BaseDao } from '../utils/db/base_dao';
import type { PlaceRow } from './content_rows';
import { rowsOrNothing } from './query_rows';

export interface NearestPlacesQuery {
  currentPosition: { coords: { latitude: number; longitude: number } };
  /** The distance of the last row handed out; undefined before the first page. */
  minDist?: number;
  /** The uuid of the last row handed out, the tie-break among equal distances. */
  minUuid?: string;
  section_size: number;
  radian_ratio: number;
  uom: string;
}

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The display distance: rounding can put the cosine a hair outside [-1, 1]. */
export function distanceText(distance: number, radianRatio: number, uom: string): string {
  const cosine = Math.min(1, Math.max(-1, distance));
  return sprintf('%.2f %s', Math.acos(cosine) * radianRatio, uom);
}

const placeColumns = 'p.uuid AS uuid, i.name AS name, i.icon AS icon, i.template AS template, i.images AS images, i.subtitle AS subtitle';

const asPlaces = (rows: PlaceRow[] | undefined): PlaceRow[] | undefined => rows?.map((row) => ({ ...row, type: 'item' as const }));

export class PlaceDao extends BaseDao {
  async getNearestPlaces(parent: string, query: NearestPlacesQuery): Promise<PlaceRow[] | undefined> {
    try {
      const { latitude, longitude } = query.currentPosition.coords;
      const [cosLat, sinLat, cosLng, sinLng] = [Math.cos(radians(latitude)), Math.sin(radians(latitude)), Math.cos(radians(longitude)), Math.sin(radians(longitude))];
      const hasCursor = query.minDist !== undefined && query.minUuid !== undefined;
      // Strictly after the cursor in (distance descending, uuid ascending) order.
      const cursor = hasCursor ? 'AND (distance < ? OR (distance = ? AND p.uuid > ?))' : '';
      const result = await this.executeSQL(
        `SELECT ${placeColumns},
           (? * p.cos_latitude * (p.cos_longitude * ? + p.sin_longitude * ?) + ? * p.sin_latitude) AS distance
         FROM places p LEFT JOIN items i ON i.uuid = p.uuid
         WHERE p.parent = ? AND p.latitude IS NOT NULL AND p.longitude IS NOT NULL ${cursor}
         ORDER BY distance DESC, p.uuid ASC LIMIT ?`,
        [cosLat, cosLng, sinLng, sinLat, parent, ...(hasCursor ? [query.minDist, query.minDist, query.minUuid] : []), query.section_size],
      );
      const rows = rowsOrNothing<PlaceRow & { distance: number }>(result);
      if (!rows) throw new Error(`The nearest places under ${parent} could not be read`);
      const last = rows[rows.length - 1];
      // After the last page the cursor stays where it ended, so later pages are empty.
      if (last) {
        query.minDist = last.distance;
        query.minUuid = last.uuid;
      }
      return rows.map((row) => ({ ...row, tidbit: distanceText(row.distance, query.radian_ratio, query.uom), type: 'item' as const }));
    } catch (error) {
      console.error(error);
      return undefined;
    }
  }

  async getPlacesWithoutGeo(parent: string): Promise<PlaceRow[] | undefined> {
    return asPlaces(rowsOrNothing<PlaceRow>(await this.executeSQL(
      `SELECT ${placeColumns} FROM places p LEFT JOIN items i ON i.uuid = p.uuid
       WHERE p.parent = ? AND (p.latitude IS NULL OR p.longitude IS NULL)`,
      [parent],
    )));
  }

  /** Places strictly inside the region; a region across the 180th meridian finds nothing beyond it. */
  async getPlacesInRegion(parent: string, region: MapRegion): Promise<PlaceRow[] | undefined> {
    const halfHeight = region.latitudeDelta / 2;
    const halfWidth = region.longitudeDelta / 2;
    return asPlaces(rowsOrNothing<PlaceRow>(await this.executeSQL(
      `SELECT p.uuid AS uuid, p.latitude AS latitude, p.longitude AS longitude, i.name AS name, i.icon AS icon,
         i.template AS template, i.images AS images, i.subtitle AS subtitle
       FROM places p LEFT JOIN items i ON i.uuid = p.uuid
       WHERE p.parent = ? AND p.latitude > ? AND p.latitude < ? AND p.longitude > ? AND p.longitude < ?`,
      [parent, region.latitude - halfHeight, region.latitude + halfHeight, region.longitude - halfWidth, region.longitude + halfWidth],
    )));
  }
}
