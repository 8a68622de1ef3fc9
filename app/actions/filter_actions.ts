import { Actions } from '../constants';
import type { AnyAction } from '../reducers';
import type { FilterState } from '../reducers/filter';

export const FilterActions = {
  initFilters: (filters: FilterState): AnyAction => ({ type: Actions.INIT_FILTERS, filters }),
};
