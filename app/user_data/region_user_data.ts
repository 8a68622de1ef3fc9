// A store of regions (a point with a radius), kept for the geofence records of the server.
import { BaseUserData } from '../utils/db/base_user_data';
import type { ExecuteResult } from '../utils/db/drivers/sqlite_driver';

export interface Region {
  uuid: string;
  application?: string | null;
  type?: string | null;
  latitude?: string | number | null;
  longitude?: string | number | null;
  radius?: string | number | null;
}

/** An empty or zero coordinate or radius means the region has none. */
function orNull(value: string | number | null | undefined): string | number | null {
  // Number() makes the test cover texts too: "0" and "0.0" become null, while "52.1" passes
  // unchanged, and so does text that is no number, since NaN is not equal to 0.
  if (value === null || value === undefined || value === '' || Number(value) === 0) return null;
  return value;
}

export class RegionUserData extends BaseUserData {
  readonly tableName = 'regions';

  /**
   * The uuid is the primary key, so at most one row matches.
   */
  getRegion(uuid: string): Promise<ExecuteResult> {
    return this.executeSQL('SELECT * FROM regions WHERE uuid = ?', [uuid]);
  }

  getRegionsByType(type: string): Promise<ExecuteResult> {
    return this.executeSQL('SELECT * FROM regions WHERE type = ?', [type]);
  }

  getRegions(): Promise<ExecuteResult> {
    return this.executeSQL('SELECT * FROM regions');
  }

  save(region: Region): Promise<ExecuteResult> {
    // A uuid already stored has its whole row replaced, so a save must carry every field; nothing
    // of the earlier row is merged in.
    return this.executeSQL(
      'INSERT OR REPLACE INTO regions (application, uuid, type, latitude, longitude, radius) VALUES (?, ?, ?, ?, ?, ?)',
      [region.application, region.uuid, region.type, orNull(region.latitude), orNull(region.longitude), orNull(region.radius)],
    );
  }

  delete(region: Pick<Region, 'uuid'>): Promise<ExecuteResult> {
    return this.executeSQL('DELETE FROM regions WHERE uuid = ?', [region.uuid]);
  }

  /**
   * The text columns turn numbers into text: a radius saved as 150 is read back as "150". An
   * existing table is left as it is, even if its columns differ.
   */
  createTable(): Promise<ExecuteResult> {
    return this.executeSQL('CREATE TABLE IF NOT EXISTS regions (uuid text primary key, application text, type text, latitude text, longitude text, radius text)');
  }

  /**
   * Removes the rows but keeps the table, so saves work afterwards without createTable.
   */
  truncateTable(): Promise<ExecuteResult> {
    return this.executeSQL('DELETE FROM regions');
  }
}
