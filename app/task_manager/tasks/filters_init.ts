/*
 * Restores the saved filters into the store while later tasks run. The stored text goes through
 * JSON.parse and then asFilters; text that fails either is deleted from storage instead of being
 * dispatched, and with nothing stored the store is left as it is.
 */
import { Storage } from '../../constants';
import { TaskManagerActions } from '../../actions/task_manager_actions';
import { FilterActions } from '../../actions/filter_actions';
import { KeyValueStore } from '../../native/modules';
import type { FilterState } from '../../reducers/filter';
import type { Task } from '../task_table_types';
import { taskLog } from './task_log';

/** Stored filters are trusted only in their own shape: group uuid to a list of uuid texts. */
function asFilters(value: unknown): FilterState | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const entries = Object.entries(value as Record<string, unknown>);
  // One bad entry rejects the whole object: {"a":["x"],"b":[1]} gives null. An empty object or an
  // empty list passes.
  if (!entries.every(([, list]) => Array.isArray(list) && list.every((uuid) => typeof uuid === 'string'))) return null;
  return Object.fromEntries(entries) as FilterState;
}

export const filtersInit: Task = (dispatch) => {
  taskLog.start('FILTERS_INIT');
  dispatch(TaskManagerActions.nextTask());
  taskLog.continuing('FILTERS_INIT');
  return (async () => {
    try {
      const stored = await KeyValueStore.getItem(Storage.FILTERS);
      if (stored) {
        let parsed: unknown;
        try {
          parsed = JSON.parse(stored);
        } catch {
          // Unparsable text becomes undefined, which asFilters turns into null, so it is removed
          // just like a wrong shape.
          parsed = undefined;
        }
        const filters = asFilters(parsed);
        if (filters) {
          dispatch(FilterActions.initFilters(filters));
        } else {
          console.warn('Stored filters were not in their expected form and were removed');
          await KeyValueStore.removeItem(Storage.FILTERS);
        }
      }
      taskLog.end('FILTERS_INIT');
    } catch (error) {
      console.warn(error);
    }
  })();
};
