// Where the screen router reads the content tree for its analytics paths. The content
// database's access objects answer these queries; the app's entry hands them over, so
// screens never reach the data layer themselves. Without them every path is the item
// name alone and a single-item container sends no event.
export interface ItemChildRow {
  child: string;
  position?: number;
  item_name?: string | null;
}

export interface ParentRow {
  name?: string | null;
}

export interface ContentPathSource {
  /** A container's item children, by position. */
  getChildrenItems(containerUuid: string): Promise<ItemChildRow[]>;
  /** One row per link from an ancestor (the container included) to its parent, the links from the top left out. */
  getParents(containerUuid: string): Promise<ParentRow[]>;
}

let source: ContentPathSource | null = null;

export function setContentPathSource(next: ContentPathSource | null): void {
  source = next;
}

export async function firstItemChild(containerUuid: string): Promise<ItemChildRow | undefined> {
  if (!source) return undefined;
  try {
    const rows = await source.getChildrenItems(containerUuid);
    return [...rows].sort((a, b) => (a.position ?? 0) - (b.position ?? 0))[0];
  } catch (error) {
    console.warn('Could not read the item children for analytics', error);
    return undefined;
  }
}

/** "A > B > item": the container's ancestors, then the item name; the name alone when nothing is known. */
export async function contentPath(containerUuid: unknown, itemName: string): Promise<string> {
  if (typeof containerUuid !== 'string' || containerUuid === '' || !source) return itemName;
  try {
    const rows = await source.getParents(containerUuid);
    return rows.map((row) => `${row.name ?? ''} > `).join('') + itemName;
  } catch (error) {
    console.warn('Could not read the content path for analytics', error);
    return itemName;
  }
}
