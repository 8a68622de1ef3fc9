// What a downloaded content database must hold before it may wait to become live: every
// table and column the app's content queries read, with a fitting type, the settings every
// later version check needs, and the top of the content tree. A file that passes SQLite's
// own checks but lacks these would leave the app empty or spinning, and one without its
// application uuid could never be replaced by a fixed file again. Shared by both shells.

type ColumnKind = 'text' | 'number';

const text: ColumnKind = 'text';
const number: ColumnKind = 'number';

/** The tables the content queries read, each with the columns they name. */
export const contentTables: Readonly<Record<string, Readonly<Record<string, ColumnKind>>>> = {
  settings: { id: text, val: text, val_type: text, enabled: number },
  containers: {
    uuid: text, name: text, icon: text, template: text, images: text, type: text, nav_action: text, calendar: text,
    passport: text, campus: text, child_item_count: number, child_container_count: number,
  },
  items: { uuid: text, name: text, icon: text, template: text, images: text, subtitle: text, v1_id: number, type: text },
  container_children: { parent: text, child: text, position: number, type: text },
  item_properties: {
    uuid: text, item: text, type: text, position: number, header: text, icon: text, actions: text, bos: text,
    action_bar: number, hide: number, action_bar_dup: number,
  },
  places: {
    uuid: text, parent: text, latitude: number, longitude: number,
    cos_latitude: number, sin_latitude: number, cos_longitude: number, sin_longitude: number,
  },
  events: { uuid: text, parent: text, start_time: number, end_time: number, all_day: number },
  favorite_item_type: { item_type: text, alias: text, position: number },
  push_category: { uuid: text, name: text, position: number },
  campus: { uuid: text, name: text, code: text, position: number },
  search_items: { parent: text, item: text, name: text, bos: text, campus: text },
  passports: { uuid: text, form: text, levels: text },
};

/** The parent under which the content tree's top container hangs. */
export const topOfTree = '*';

/** Runs one read on the file being checked; throws when SQLite refuses it. */
export type CheckQuery = (sql: string, params?: readonly string[]) => Record<string, unknown>[];

// SQLite's type affinity of a declared column type.
function affinity(declared: string): 'integer' | 'text' | 'blob' | 'real' | 'numeric' {
  const type = declared.toUpperCase();
  if (type.includes('INT')) return 'integer';
  if (type.includes('CHAR') || type.includes('CLOB') || type.includes('TEXT')) return 'text';
  if (type === '' || type.includes('BLOB')) return 'blob';
  if (type.includes('REAL') || type.includes('FLOA') || type.includes('DOUB')) return 'real';
  return 'numeric';
}

// A column without a declared type keeps what it is given, so it fits either kind.
function fits(kind: ColumnKind, declared: string): boolean {
  const found = affinity(declared);
  if (found === 'blob') return true;
  return kind === 'text' ? found === 'text' : found !== 'text';
}

function tableProblem(query: CheckQuery, table: string, columns: Readonly<Record<string, ColumnKind>>): string | null {
  const declared = new Map<string, string>();
  for (const row of query('SELECT name, type FROM pragma_table_info(?)', [table])) declared.set(String(row.name), typeof row.type === 'string' ? row.type : '');
  if (declared.size === 0) return `it has no table ${table}`;
  for (const [column, kind] of Object.entries(columns)) {
    const type = declared.get(column);
    if (type === undefined) return `its table ${table} has no column ${column}`;
    if (!fits(kind, type)) return `the column ${table}.${column} is declared ${type}, not ${kind}`;
  }
  return null;
}

function settingText(query: CheckQuery, id: string): string {
  const [row] = query('SELECT val FROM settings WHERE id = ? LIMIT 1', [id]);
  return typeof row?.val === 'string' ? row.val.trim() : '';
}

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** What keeps the file from serving as the app's content, or null when nothing does. */
export function contentSchemaProblem(query: CheckQuery): string | null {
  try {
    for (const [table, columns] of Object.entries(contentTables)) {
      const problem = tableProblem(query, table, columns);
      if (problem) return problem;
    }
    if (settingText(query, 'app.application.uuid') === '') return 'its settings have no app.application.uuid';
    if (!isWebAddress(settingText(query, 'api.url.base'))) return 'its settings have no http(s) api.url.base';
    // the container the app's roots hang under: the first one under the top of the tree
    const [top] = query('SELECT child FROM container_children WHERE parent = ? ORDER BY position ASC, child ASC LIMIT 1', [topOfTree]);
    if (!top) return 'its content tree has no top container';
    if (query('SELECT uuid FROM containers WHERE uuid = ? LIMIT 1', [String(top.child)]).length === 0) return 'the top of its content tree is not a container';
    return null;
  } catch (error) {
    return `its content cannot be read: ${error instanceof Error ? error.message : String(error)}`;
  }
}
