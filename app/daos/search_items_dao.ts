// The search index. The term goes into a LIKE pattern as a bound value: a quote in it is
// harmless, while "%" and "_" keep their LIKE meaning (any run of characters, any one).
import { BaseDao } from '../utils/db/base_dao';
import type { SearchResultRow } from './content_rows';
import { topOfTree } from './container_children_dao';
import { rowsOrNothing } from './query_rows';

export class SearchItemsDao extends BaseDao {
  async search(parent: string, campus: string | null, term: string, alsoData = false): Promise<SearchResultRow[] | undefined> {
    const pattern = `%${term}%`;
    const match = alsoData ? '(s.name LIKE ? OR s.bos LIKE ?)' : 's.name LIKE ?';
    const byCampus = campus && parent !== topOfTree;
    const rows = rowsOrNothing<SearchResultRow>(await this.executeSQL(
      `SELECT s.parent AS parent, s.item AS uuid, i.images AS images, i.icon AS icon, s.name AS name
       FROM search_items s LEFT JOIN items i ON i.uuid = s.item
       WHERE s.parent = ? AND ${match} ${byCampus ? 'AND (s.campus IS NULL OR s.campus = ?)' : ''}`,
      [parent, ...(alsoData ? [pattern, pattern] : [pattern]), ...(byCampus ? [campus] : [])],
    ));
    return rows?.map((row) => ({ ...row, type: 'item' as const }));
  }
}
