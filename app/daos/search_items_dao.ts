// The search index. The term goes into a LIKE pattern as a bound value: a quote in it is
// harmless, while "%" and "_" keep their LIKE meaning (any run of characters, any one).
import { BaseDao } from '../utils/db/base_dao';
import type { SearchResultRow } from './content_rows';
import { topOfTree } from './container_children_dao';
import { rowsOrNothing } from './query_rows';

// One text per kind of search, made once (the engine finds its prepared statement by the text).
const searchText = (alsoData: boolean, byCampus: boolean) => `SELECT s.parent AS parent, s.item AS uuid, i.images AS images, i.icon AS icon, s.name AS name
       FROM search_items s LEFT JOIN items i ON i.uuid = s.item
       WHERE s.parent = ? AND ${alsoData ? '(s.name LIKE ? OR s.bos LIKE ?)' : 's.name LIKE ?'} ${byCampus ? 'AND (s.campus IS NULL OR s.campus = ?)' : ''}`;
const searchTexts = [[searchText(false, false), searchText(false, true)], [searchText(true, false), searchText(true, true)]];

export class SearchItemsDao extends BaseDao {
  async search(parent: string, campus: string | null, term: string, alsoData = false): Promise<SearchResultRow[] | undefined> {
    const pattern = `%${term}%`;
    const byCampus = Boolean(campus) && parent !== topOfTree;
    const params: unknown[] = alsoData ? [parent, pattern, pattern] : [parent, pattern];
    if (byCampus) params.push(campus);
    const rows = rowsOrNothing<SearchResultRow>(await this.executeSQL(searchTexts[alsoData ? 1 : 0][byCampus ? 1 : 0], params));
    // the rows are this call's own: each is marked where it lies rather than copied
    if (rows) for (const row of rows) row.type = 'item';
    return rows;
  }
}
