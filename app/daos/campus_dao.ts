/*
 * Reads the campus table in position order, passing the answer through rowsOrNothing, which may
 * give undefined.
 */
import { BaseDao } from '../utils/db/base_dao';
import type { CampusRow } from './content_rows';
import { rowsOrNothing } from './query_rows';

export class CampusDao extends BaseDao {
  async getAll(): Promise<CampusRow[] | undefined> {
    return rowsOrNothing<CampusRow>(await this.executeSQL('SELECT * FROM campus ORDER BY position ASC'));
  }
}
