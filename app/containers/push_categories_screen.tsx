// The kinds of push message to receive; what the user turns off is sent to the server
// when the screen is left.
import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import { LatestRead } from '../components/list/latest_read';
import ManagedListView, { type ListRow } from '../components/list/managed_listview';
import List44dpSelection from '../components/list/templates/list_44dp_selection';
import { PushFetch } from '../components/list/fetch/push';
import type { FetchResult } from '../components/list/fetch/types';
import type { ListRoute } from '../components/list/templates/row_props';
import { PushCategoryActions } from '../actions/push_category_actions';
import type { Dispatch } from '../actions/types';
import type { RootState } from '../reducers';
import type { SettingsAccessor } from '../utils/settings/settings_accessor';

export type PushFetcher = () => Promise<FetchResult<ListRow, unknown> | undefined>;

export interface PushCategoriesScreenProps {
  uuid?: string;
  settings: SettingsAccessor;
  scrollViewSettings?: Record<string, unknown>;
  dispatch: Dispatch;
  excluded: readonly string[];
  /** Counts the list resets after content swaps; a new count reads the list afresh. */
  resets?: number;
  fetcher?: PushFetcher;
}

export class PushCategoriesScreenView extends Component<PushCategoriesScreenProps, { rows: readonly ListRow[] }> {
  override state = { rows: [] as readonly ListRow[] };

  /**
   * Guards the answer of a read that arrives after the screen is left, so no state is set on an
   * unmounted component.
   */
  private _isMounted = false;

  private readonly _read = new LatestRead();

  override componentDidMount(): void {
    this._isMounted = true;
    this._fetch();
  }

  /**
   * Rows live in state while the excluded ids live in the store, so this keeps the two in step. A
   * reset wins over a changed exclusion, since the fresh read marks its rows with the current
   * exclusions anyway. The setState calls do not loop: the update they cause has unchanged props,
   * so neither branch runs again.
   */
  override componentDidUpdate(previous: PushCategoriesScreenProps): void {
    if (this.props.resets !== previous.resets) {
      // Emptied before the new read starts, so if that read fails the list stays empty rather than
      // showing the old rows.
      this.setState({ rows: [] });
      this._read.restart(this._fetch);
    } else if (this.props.excluded !== previous.excluded) {
      this.setState({ rows: this.updateExcludes(this.state.rows) });
    }
  }

  override componentWillUnmount(): void {
    this._isMounted = false;
    // Leaving does not wait for the save; a rejection is only logged, as the screen is already
    // going away.
    this.props.dispatch(PushCategoryActions.save()).catch((error: unknown) => console.warn('Error saving push categories', error));
  }

  onRowPress = (route: ListRoute): void => {
    // No row is changed here. The toggle goes to the store, and the new excluded list comes back
    // as a prop that re-marks the rows. A row without a uuid is ignored.
    if (typeof route.uuid === 'string' && route.uuid !== '') this.props.dispatch(PushCategoryActions.togglePushCategory(route.uuid));
  };

  updateExcludes(rows: readonly ListRow[], props: PushCategoriesScreenProps = this.props): ListRow[] {
    // Selected means not excluded: with excluded ['a'], row a gets false and row b gets true. Rows
    // are copied, not changed in place.
    return rows.map((row) => ({ ...row, selected: !props.excluded.includes(String(row.uuid)) }));
  }

  _fetch = (): void => {
    this._read.run(() => (this.props.fetcher ?? (PushFetch as PushFetcher))(), (result) => {
      // a failed read keeps the rows shown
      if (result && this._isMounted) this.setState({ rows: this.updateExcludes(result.data) });
    }, (error: unknown) => console.warn('The push categories could not be read', error));
  };

  _onEndReached = (): void => undefined;

  override render(): ReactNode {
    const { settings, uuid, scrollViewSettings } = this.props;
    return (
      <ManagedListView dataSource={this.state.rows} template="list-44dp" rowTemplate={List44dpSelection} onRowPress={this.onRowPress} onEndReached={this._onEndReached}
        settings={settings} {...(uuid ? { uuid } : {})} {...(scrollViewSettings ? { scrollViewSettings } : {})} />
    );
  }
}

/**
 * Exclusions are compared by identity in componentDidUpdate, so the reducer has to supply a new
 * array for a toggle to show.
 */
const mapState = (state: RootState) => ({ excluded: state.push_category.excluded, resets: state.listview.resets });

const PushCategoriesScreen = connect(mapState)(PushCategoriesScreenView as never);
export default PushCategoriesScreen;
