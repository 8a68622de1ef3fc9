// The people directory searched in memory: the profiles of the store's directory slice
// whose names or title hold the text, best matches first.
import type { FetchOptions, FetchPage } from './types';

export type Profile = Record<string, unknown>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Non-overlapping occurrences of the literal text, ignoring case; a field equal to it counts 2. */
export function fieldCount(field: unknown, query: string): number {
  const value = text(field).toLowerCase();
  if (query === '') return 0;
  if (value === query) return 2;
  let count = 0;
  for (let at = value.indexOf(query); at !== -1; at = value.indexOf(query, at + query.length)) count += 1;
  return count;
}

export function directoryScore(profile: Profile, query: string): number {
  const hasPreferred = text(profile.preferred) !== '';
  return 5 * fieldCount(profile.preferred, query) + (hasPreferred ? 3 : 5) * fieldCount(profile.first, query)
    + 2 * fieldCount(profile.last, query) + fieldCount(profile.title, query);
}

function searchText(profile: Profile): string {
  const name = text(profile.preferred) || text(profile.first);
  return `${name} ${text(profile.last)} ${text(profile.title)}`.toLowerCase();
}

export default async function DirectoryFetch(_uuid?: string, _page?: FetchPage | null, options: FetchOptions = {}): Promise<{ data: (Profile & { searchIndex: number })[] }> {
  const profiles = options.store?.getState().directory?.profiles ?? [];
  const query = text(options.searchData).toLowerCase();
  const data = profiles
    .filter((profile) => searchText(profile).includes(query))
    .map((profile) => ({ ...profile, searchIndex: directoryScore(profile, query) }));
  // Array sort is stable: equal scores keep the slice's order.
  data.sort((a, b) => b.searchIndex - a.searchIndex);
  return { data };
}
