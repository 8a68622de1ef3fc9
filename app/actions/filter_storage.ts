// The selected filters as kept across starts under `FILTERS`: a JSON object from filter-group
// uuid to its selected children. Every change reads, changes and writes the whole object, so
// the changes run one after the other: two quick taps must both end up stored.
import { Storage } from '../constants';
import { KeyValueStore } from '../native/modules';

export type StoredFilters = Record<string, string[]>;

/** What a change makes of the stored object: a new object to write, `null` to remove the key, `undefined` to leave it. */
export type FiltersChange = (stored: StoredFilters | undefined) => StoredFilters | null | undefined;

let queue: Promise<void> = Promise.resolve();

function parseStored(text: string | null): StoredFilters | undefined {
  if (text === null) return undefined;
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('the stored filters are not an object');
  return value as StoredFilters;
}

async function apply(change: FiltersChange): Promise<void> {
  const next = change(parseStored(await KeyValueStore.getItem(Storage.FILTERS)));
  if (next === null) await KeyValueStore.removeItem(Storage.FILTERS);
  else if (next !== undefined) await KeyValueStore.setItem(Storage.FILTERS, JSON.stringify(next));
}

/** Queues a change behind the ones before it; resolves once it is stored (or its failure logged). */
export function changeStoredFilters(change: FiltersChange): Promise<void> {
  const step = queue.then(() => apply(change)).catch((error: unknown) => console.warn('Could not store the filters', error));
  queue = step;
  return step;
}

/** Resolves when every change queued so far has run. */
export function storedFiltersSettled(): Promise<void> {
  return queue;
}

const listOf = (value: unknown): string[] => (Array.isArray(value) ? (value as string[]) : []);

export function selectionChange(parent: string, child: string, selected: boolean): FiltersChange {
  return (stored) => {
    if (stored === undefined) return selected ? { [parent]: [child] } : undefined;
    if (!(parent in stored)) return selected ? { ...stored, [parent]: [child] } : undefined;
    const rest = listOf(stored[parent]).filter((uuid) => uuid !== child);
    return { ...stored, [parent]: selected ? [child, ...rest] : rest };
  };
}

export function clearingChange(parent: string): FiltersChange {
  return (stored) => {
    if (stored === undefined) return undefined;
    const { [parent]: _cleared, ...rest } = stored;
    return Object.keys(rest).length === 0 ? null : rest;
  };
}

/** The stored choice as it is now; a record that is not a JSON object throws. */
export async function readStoredFilters(): Promise<StoredFilters | undefined> {
  return parseStored(await KeyValueStore.getItem(Storage.FILTERS));
}
