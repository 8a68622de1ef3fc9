/*
 * Looks up single containers by uuid, by type or by a fixed role. LIMIT 1 caps each answer at one
 * row, still wrapped in an array: empty means no match, undefined a failed read.
 */
import { BaseDao } from '../utils/db/base_dao';
import type { ContainerRow } from './content_rows';
import { rowsOrNothing } from './query_rows';

export class ContainerDao extends BaseDao {
  async getContainer(uuid: string): Promise<ContainerRow[] | undefined> {
    return rowsOrNothing<ContainerRow>(await this.executeSQL('SELECT * FROM containers WHERE uuid = ? LIMIT 1', [uuid]));
  }

  async getContainerByType(type: string): Promise<ContainerRow[] | undefined> {
    return rowsOrNothing<ContainerRow>(await this.executeSQL('SELECT * FROM containers WHERE type = ? LIMIT 1', [type]));
  }

  /**
   * Hands back the matching row, not a boolean; test the length, since an empty array is truthy.
   */
  async existsPlaces(): Promise<ContainerRow[] | undefined> {
    return rowsOrNothing<ContainerRow>(await this.executeSQL("SELECT * FROM containers WHERE type = 'places' OR nav_action = 'map' LIMIT 1"));
  }

  async findCampusSelectionContainer(): Promise<ContainerRow[] | undefined> {
    return rowsOrNothing<ContainerRow>(await this.executeSQL("SELECT * FROM containers WHERE type = 'select_campus' ORDER BY name ASC LIMIT 1"));
  }
}
