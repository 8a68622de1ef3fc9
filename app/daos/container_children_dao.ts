// The content tree: the children of a container as the lists show them, its ancestors for
// the breadcrumb, and the roots of the navigation.
import { BaseDao } from '../utils/db/base_dao';
import { perOpenFile } from '../utils/db/per_file_memo';
import type { ChildItemRow, ContainerChildRow, ContainerLinkRow, FilterContainerRow, ParentRow } from './content_rows';
import { PushCategoryDao } from './push_category_dao';
import { rowsOrNothing } from './query_rows';

export const topOfTree = '*';

/** Rows per page of the container lists. */
export const childrenPageSize = 100;

/** Where a page of children starts: strictly after this (position, uuid). */
export interface ChildPageKey {
  position: number;
  uuid: string;
}

// A child takes the container's fields where it has them, the item's otherwise.
const childColumns = `cc.parent AS parent, cc.child AS uuid, cc.position AS position,
  CASE WHEN c.type IS NOT NULL THEN c.nav_action ELSE NULL END AS nav_action,
  c.calendar AS calendar, c.passport AS passport,
  COALESCE(c.name, i.name) AS name, COALESCE(c.icon, i.icon) AS icon,
  COALESCE(c.template, i.template) AS template, COALESCE(c.images, i.images) AS images,
  COALESCE(c.type, cc.type) AS type,
  c.child_item_count AS child_item_count, c.child_container_count AS child_container_count`;

// The paged lists also show the item's subtitle, and read nav_action after type.
const pagedColumns = `cc.parent AS parent, cc.child AS uuid, cc.position AS position, i.subtitle AS subtitle,
  c.calendar AS calendar, c.passport AS passport,
  COALESCE(c.name, i.name) AS name, COALESCE(c.icon, i.icon) AS icon,
  COALESCE(c.template, i.template) AS template, COALESCE(c.images, i.images) AS images,
  COALESCE(c.type, cc.type) AS type,
  CASE WHEN c.type IS NOT NULL THEN c.nav_action ELSE NULL END AS nav_action,
  c.child_item_count AS child_item_count, c.child_container_count AS child_container_count`;

const childJoins = `FROM container_children cc
  LEFT JOIN containers c ON c.uuid = cc.child
  LEFT JOIN items i ON i.uuid = cc.child`;

// Items and containers without a row always pass; a container passes without a campus or with the chosen one.
const campusClause = 'AND (c.uuid IS NULL OR c.campus IS NULL OR c.campus = ?)';

/** The campus filter's clause and value, or nothing when it does not apply. */
function campusFilter(parent: string, campus: string | null | undefined): { clause: string; params: unknown[] } {
  if (campus === undefined || campus === null || campus === '' || parent === topOfTree) return { clause: '', params: [] };
  return { clause: campusClause, params: [campus] };
}

const topChild = `SELECT child FROM container_children WHERE parent = '${topOfTree}' ORDER BY position ASC, child ASC LIMIT 1`;

// The ancestor set: each value once (UNION), so a cycle in the tree ends the walk.
const ancestorSet = `WITH RECURSIVE ancestors(id) AS (
  SELECT ?
  UNION
  SELECT link.parent FROM container_children link JOIN ancestors a ON link.child = a.id
)`;

export class ContainerChildrenDao extends BaseDao {
  private readonly pushCategories = new PushCategoryDao();

  // every page asks; the answer changes only with the content file
  private async hasPushCategories(): Promise<boolean> {
    const answer = await perOpenFile(this.sqlDriver, 'hasPushCategories', async () => {
      const categories = await this.pushCategories.getPushCategories().catch(() => undefined);
      return categories === undefined ? undefined : categories.length > 0;
    });
    return answer ?? false;
  }

  /** The first "messages" child gets the message filter when push categories exist. */
  private static markMessageFilter(rows: ContainerChildRow[] | undefined, hasCategories: boolean): ContainerChildRow[] | undefined {
    if (!rows || !hasCategories) return rows;
    const messages = rows.find((row) => row.type === 'messages');
    if (messages) messages.nav_action = 'message-filter';
    return rows;
  }

  async getChildren(parent: string, campus: string | null = null): Promise<ContainerChildRow[] | undefined> {
    const hasCategories = await this.hasPushCategories();
    const filter = campusFilter(parent, campus);
    const rows = rowsOrNothing<ContainerChildRow>(await this.executeSQL(
      `SELECT ${childColumns} ${childJoins} WHERE cc.parent = ? ${filter.clause} ORDER BY cc.position ASC, cc.child ASC`,
      [parent, ...filter.params],
    ));
    return ContainerChildrenDao.markMessageFilter(rows, hasCategories);
  }

  async getFilterContainers(parent: string, campus: string | null = null): Promise<FilterContainerRow[] | undefined> {
    const filter = campusFilter(parent, campus);
    return rowsOrNothing<FilterContainerRow>(await this.executeSQL(
      `SELECT cc.parent AS parent, cc.child AS uuid, cc.type AS type, cc.position AS position, c.name AS name, c.icon AS icon
       FROM container_children cc LEFT JOIN containers c ON c.uuid = cc.child
       WHERE cc.parent = ? AND cc.type = 'container' ${filter.clause} ORDER BY cc.position ASC, cc.child ASC`,
      [parent, ...filter.params],
    ));
  }

  async getChildrenItems(parent: string): Promise<ChildItemRow[] | undefined> {
    return rowsOrNothing<ChildItemRow>(await this.executeSQL(
      `SELECT cc.child AS child, cc.position AS position, i.name AS item_name
       FROM container_children cc LEFT JOIN items i ON i.uuid = cc.child
       WHERE cc.parent = ? AND cc.type = 'item' ORDER BY cc.position ASC, cc.child ASC`,
      [parent],
    ));
  }

  /** The rows from fromPosition on (inclusive), at most limit of them. */
  async getChildrenByPositionWithLimit(parent: string, campus: string | null, fromPosition: number, limit: number): Promise<ContainerChildRow[] | undefined> {
    const hasCategories = await this.hasPushCategories();
    const filter = campusFilter(parent, campus);
    const rows = rowsOrNothing<ContainerChildRow>(await this.executeSQL(
      `SELECT ${pagedColumns} ${childJoins} WHERE cc.parent = ? AND cc.position >= ? ${filter.clause}
       ORDER BY cc.position ASC, cc.child ASC LIMIT ?`,
      [parent, fromPosition, ...filter.params, limit],
    ));
    return ContainerChildrenDao.markMessageFilter(rows, hasCategories);
  }

  /**
   * The rows strictly after the key in (position, uuid) order, at most limit of them; the
   * first page without a key. Children that share a position are neither repeated nor
   * skipped across pages, as a position-only cursor would.
   */
  async getChildrenPageAfter(parent: string, campus: string | null, after: ChildPageKey | null | undefined, limit: number): Promise<ContainerChildRow[] | undefined> {
    return this.childrenPage({ sql: '?', params: [parent] }, campusFilter(parent, campus), after, limit);
  }

  /**
   * The first page of the root at `position` among the roots of `campus`, the root found
   * inside the statement, so a start can send it beside the roots' statement instead of
   * after their answer. The rows are those `getChildrenPageAfter` gives for that root; each
   * names its parent, which tells the reader which root they belong to.
   */
  async getFirstPageOfRootAt(position: number, campus: string | null, limit: number): Promise<ContainerChildRow[] | undefined> {
    const rootFilter = campus ? 'AND (rc.uuid IS NULL OR rc.campus IS NULL OR rc.campus = ?)' : '';
    const root = `(SELECT r.child FROM container_children r LEFT JOIN containers rc ON rc.uuid = r.child
       WHERE r.parent = (${topChild}) ${rootFilter} ORDER BY r.position ASC, r.child ASC LIMIT 1 OFFSET ?)`;
    const filter = campus ? { clause: campusClause, params: [campus] } : { clause: '', params: [] };
    return this.childrenPage({ sql: root, params: [...filter.params, position] }, filter, null, limit);
  }

  private async childrenPage(
    parent: { sql: string; params: unknown[] },
    filter: { clause: string; params: unknown[] },
    after: ChildPageKey | null | undefined,
    limit: number,
  ): Promise<ContainerChildRow[] | undefined> {
    // asked alongside the page, not before it: a start's first page waits on one answer less
    const categories = this.hasPushCategories();
    // The key's position bounds the (parent, position, child) index, so a page starts at
    // its key instead of stepping over every child before it. Written without row values,
    // which older SQLite builds on devices do not know.
    const keyClause = after ? 'AND cc.position >= ? AND (cc.position > ? OR cc.child > ?)' : '';
    const keyParams = after ? [after.position, after.position, after.uuid] : [];
    const rows = rowsOrNothing<ContainerChildRow>(await this.executeSQL(
      `SELECT ${pagedColumns} ${childJoins} WHERE cc.parent = ${parent.sql} ${keyClause} ${filter.clause}
       ORDER BY cc.position ASC, cc.child ASC LIMIT ?`,
      [...parent.params, ...keyParams, ...filter.params, limit],
    ));
    return ContainerChildrenDao.markMessageFilter(rows, await categories);
  }

  async getParent(child: string): Promise<ContainerLinkRow[] | undefined> {
    return rowsOrNothing<ContainerLinkRow>(await this.executeSQL('SELECT * FROM container_children WHERE child = ? LIMIT 1', [child]));
  }

  async getParentUUIDS(uuid: string): Promise<string[]> {
    const rows = rowsOrNothing<{ parent: string }>(await this.executeSQL(
      `${ancestorSet} SELECT link.parent AS parent FROM container_children link
       WHERE link.child IN (SELECT id FROM ancestors) AND link.parent <> '${topOfTree}'`,
      [uuid],
    ));
    return [uuid, ...(rows ?? []).map((row) => row.parent)];
  }

  async getParents(uuid: string, campus: string | null = null): Promise<ParentRow[] | undefined> {
    const hasCampus = campus !== null && campus !== undefined && campus !== '';
    return rowsOrNothing<ParentRow>(await this.executeSQL(
      `${ancestorSet} SELECT link.parent AS parent, link.child AS uuid, link.position AS position,
         c.nav_action AS nav_action, c.child_item_count AS child_item_count, c.child_container_count AS child_container_count,
         c.name AS name, c.icon AS icon, c.template AS template, c.images AS images, c.type AS type
       FROM container_children link LEFT JOIN containers c ON c.uuid = link.child
       WHERE link.child IN (SELECT id FROM ancestors) AND link.parent <> '${topOfTree}'
       ${hasCampus ? campusClause : ''}`,
      hasCampus ? [uuid, campus] : [uuid],
    ));
  }

  /** The children of the top container (the first under "*"), campus filtered. */
  async getRoots(campus: string | null = null): Promise<ContainerChildRow[]> {
    // One statement finds the top container and its children: a start waits on one answer,
    // not two. The top the tree's own mark, or nothing found, take the steps one by one,
    // which tell a missing top apart from an empty one.
    const filter = campus ? { clause: campusClause, params: [campus] } : { clause: '', params: [] };
    const rows = rowsOrNothing<ContainerChildRow>(await this.executeSQL(
      `SELECT ${childColumns} ${childJoins} WHERE cc.parent = (${topChild}) ${filter.clause} ORDER BY cc.position ASC, cc.child ASC`,
      filter.params,
    ));
    if (rows && rows.length > 0 && rows[0]?.parent !== topOfTree) return rows;
    return this.getRootsStepwise(campus);
  }

  private async getRootsStepwise(campus: string | null): Promise<ContainerChildRow[]> {
    const tops = rowsOrNothing<{ child: string }>(await this.executeSQL(topChild));
    const top = tops?.[0];
    if (!top) throw new Error('The content database has no top container');
    const filter = campusFilter(top.child, campus);
    const rows = rowsOrNothing<ContainerChildRow>(await this.executeSQL(
      `SELECT ${childColumns} ${childJoins} WHERE cc.parent = ? ${filter.clause} ORDER BY cc.position ASC, cc.child ASC`,
      [top.child, ...filter.params],
    ));
    if (!rows) throw new Error('The roots could not be read');
    return rows;
  }

  /** Whether the top container holds anything at all, whatever the campus. */
  async topHasChildren(): Promise<boolean> {
    const rows = rowsOrNothing<{ one: number }>(await this.executeSQL(
      `SELECT 1 AS one FROM container_children WHERE parent = (${topChild}) LIMIT 1`,
    ));
    return (rows?.length ?? 0) > 0;
  }

  async initRoots(campus: string | null, onRoots: (rows: ContainerChildRow[]) => void, onDone: () => void, onError: (error: unknown) => void): Promise<void> {
    try {
      const rows = await this.getRoots(campus);
      onRoots(rows);
      onDone();
    } catch (error) {
      onError(error);
    }
  }
}
