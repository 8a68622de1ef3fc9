// The filter screen's selections: the slice changes at once, the stored copy shortly after.
import { Actions } from '../constants';
import { ContainerDao } from '../daos';
import { Analytics } from '../native/modules';
import type { AnyAction } from '../reducers';
import type { FilterState } from '../reducers/filter';
import { changeStoredFilters, clearingChange, selectionChange } from './filter_storage';
import type { ActionFn } from './types';

async function reportSelection(child: string, selected: boolean): Promise<void> {
  const rows = await new ContainerDao().getContainer(child);
  const container = rows?.[0];
  if (!container) return;
  Analytics.saveEvent({
    event: 'SelectFilter',
    attributes: { UUID: child, State: selected ? 'true' : 'false', Label: String(container.name ?? ''), Type: String(container.type ?? '') },
  });
}

/** Dispatches `SELECT_FILTER` at once; resolves when the analytics event and the stored copy are done. */
function selectFilter(parent: string, child: string, selected: boolean): ActionFn<Promise<void>> {
  return async (dispatch) => {
    const report = reportSelection(child, selected).catch((error: unknown) => console.warn('Could not report the filter selection', error));
    const stored = changeStoredFilters(selectionChange(parent, child, selected));
    dispatch({ type: Actions.SELECT_FILTER, parent, child, selected });
    await Promise.all([report, stored]);
  };
}

/** The record, returned at once; the group leaves the stored copy in the background. */
function clearFilter(parent: string): AnyAction {
  void changeStoredFilters(clearingChange(parent));
  return { type: Actions.CLEAR_FILTER, parent };
}

export const FilterActions = {
  selectFilter,
  clearFilter,
  initFilters: (filters: FilterState): AnyAction => ({ type: Actions.INIT_FILTERS, filters }),
};
