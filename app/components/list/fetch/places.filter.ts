// No screen filters places yet: the filtered places list is empty and replaces what was shown.
import type { FetchResult } from './types';

export function FilteredPlacesFetch<T>(...args: unknown[]): T {
  const callback = args[args.length - 1];
  if (typeof callback !== 'function') throw new TypeError('FilteredPlacesFetch needs a callback');
  const page: FetchResult<never, null> = { data: [], lastPosition: null, replace: true };
  return (callback as (page: FetchResult<never, null>) => T)(page);
}
