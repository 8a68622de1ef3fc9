// Chooses which sub-containers a filtered list shows. The rows are read once; afterwards
// only the screen's own presses change them.
import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import ManagedListView, { type ListRow } from '../components/list/managed_listview';
import List44dpSelection from '../components/list/templates/list_44dp_selection';
import type { ListRoute } from '../components/list/templates/row_props';
import { FilterActions } from '../actions/filter_actions';
import { readStoredFilters, type StoredFilters } from '../actions/filter_storage';
import type { Dispatch } from '../actions/types';
import { ContainerChildrenDao } from '../daos';
import type { RootState } from '../reducers';
import type { SettingsAccessor } from '../utils/settings/settings_accessor';

/**
 * The two answers are read differently on failure: containers resolving to undefined counts as a
 * failed read and stops the list, while stored resolving to undefined just means that nothing has
 * been chosen.
 */
export interface FilterChoiceSource {
  containers: (parent: string, campus: string | null) => Promise<ListRow[] | undefined>;
  stored: () => Promise<StoredFilters | undefined>;
}

export interface FilterScreenProps {
  uuid: string;
  settings: SettingsAccessor;
  scrollViewSettings?: Record<string, unknown>;
  dispatch: Dispatch;
  campus?: string | null;
  /** Where the rows and the stored choice come from; tests hand their own. */
  source?: FilterChoiceSource;
}

const defaultSource: FilterChoiceSource = {
  containers: (parent, campus) => new ContainerChildrenDao().getFilterContainers(parent, campus),
  stored: readStoredFilters,
};

/**
 * This row carries no uuid, and onRowPress recognises it by that absence, so a container row
 * without a uuid would be treated as this one.
 */
const allRow = (selected: boolean): ListRow => ({ name: 'All', selected });

/**
 * The container order is kept and the All row is put in front. With containers a and b, a choice
 * of ['b'] gives All off, a off, b on; an undefined or empty choice gives All on and both
 * containers off.
 */
export function filterRows(containers: readonly ListRow[], chosen: readonly string[] | undefined): ListRow[] {
  if (!chosen || chosen.length === 0) return [allRow(true), ...containers.map((row) => ({ ...row, selected: false }))];
  return [allRow(false), ...containers.map((row) => ({ ...row, selected: chosen.includes(String(row.uuid)) }))];
}

export class FilterScreenView extends Component<FilterScreenProps, { rows: readonly ListRow[] }> {
  override state = { rows: [] as readonly ListRow[] };

  private _isMounted = false;

  override componentDidMount(): void {
    this._isMounted = true;
    void this._read();
  }

  override componentWillUnmount(): void {
    this._isMounted = false;
  }

  /**
   * Called once, from componentDidMount, with the uuid and campus of that moment. The containers
   * must be there before the stored choice is asked for, and a failure of either read leaves the
   * list as it was, with a warning.
   */
  private async _read(): Promise<void> {
    const source = this.props.source ?? defaultSource;
    try {
      const containers = await source.containers(this.props.uuid, this.props.campus ?? null);
      if (!containers) throw new Error(`The filters of ${this.props.uuid} could not be read`);
      const stored = await source.stored();
      const chosen = stored?.[this.props.uuid];
      // A stored entry that is not an array is treated as no choice, which turns the All row on.
      this._setData(filterRows(containers, Array.isArray(chosen) ? chosen : undefined));
    } catch (error) {
      console.warn('The filter list could not be read', error);
    }
  }

  /**
   * The read can land after the screen has gone, so the mounted flag is checked here for every
   * caller.
   */
  _setData(rows: readonly ListRow[]): void {
    if (this._isMounted) this.setState({ rows });
  }

  onRowPress = (route: ListRoute): void => {
    const rows = this.state.rows.map((row) => ({ ...row }));
    const uuid = typeof route.uuid === 'string' && route.uuid !== '' ? route.uuid : undefined;
    if (uuid) {
      // The route holds the row's state from before the press, so the new state is its opposite.
      const selected = !route.selected;
      const marked = rows.map((row) => (row.uuid === uuid ? { ...row, selected } : row));
      // All is on exactly when no container is marked. If only b is marked and b is pressed,
      // nothing stays marked and All comes on; pressing a as well would keep it off.
      const anyMarked = marked.some((row) => row.uuid !== undefined && row.selected === true);
      this._setData(marked.map((row) => (row.uuid === undefined ? allRow(!anyMarked) : row)));
      // The marks on screen have already changed by now and do not wait for the store; a rejected
      // dispatch is logged and the marks stay.
      this.props.dispatch(FilterActions.selectFilter(this.props.uuid, uuid, selected)).catch((error: unknown) => console.warn('The filter could not be chosen', error));
      return;
    }
    // Pressing All unmarks the containers and always leaves All on, even if it was on already, so
    // it cannot be toggled off by itself.
    this._setData(rows.map((row) => (row.uuid === undefined ? allRow(true) : { ...row, selected: false })));
    this.props.dispatch(FilterActions.clearFilter(this.props.uuid));
  };

  override render(): ReactNode {
    const { settings, scrollViewSettings } = this.props;
    return (
      <ManagedListView dataSource={this.state.rows} template="list-44dp-section" rowTemplate={List44dpSelection} onRowPress={this.onRowPress}
        settings={settings} {...(scrollViewSettings ? { scrollViewSettings } : {})} />
    );
  }
}

const mapState = (state: RootState) => ({ campus: state.campus.selected ?? null });

const FilterScreen = connect(mapState)(FilterScreenView as never);
export default FilterScreen;
