// Every item below the container that holds the "all" entry, read whole: no pages, no search.
import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import { LatestRead } from '../components/list/latest_read';
import ManagedListView, { type ListRow } from '../components/list/managed_listview';
import { AllFetch } from '../components/list/fetch/all';
import type { FetchOptions, FetchPage, FetchResult } from '../components/list/fetch/types';
import type { ListRoute } from '../components/list/templates/row_props';
import type { RootState, Route } from '../reducers';
import type { SettingsAccessor } from '../utils/settings/settings_accessor';

/**
 * Reads a whole list through a fetcher and hands the rows to `ManagedListView`. The first read
 * starts on mount; a changed campus or reset count empties the rows and restarts the read, and
 * reaching the end of the list reads again. These reads go through one `LatestRead`, and an answer
 * replaces the rows rather than adding to them. The campus and reset count come from the store.
 */
export type AllFetcher = (uuid: string, page: FetchPage, options: FetchOptions) => Promise<FetchResult<ListRow, unknown> | undefined>;

export interface AllItemsScreenProps {
  uuid: string;
  template?: string | null;
  open?: (route: Route) => void;
  settings: SettingsAccessor;
  scrollViewSettings?: Record<string, unknown>;
  campus?: string | null;
  /** Counts the list resets after content swaps; a new count reads the list afresh. */
  resets?: number;
  /** The reader of the list; tests hand their own. */
  fetcher?: AllFetcher;
}

export class AllItemsScreenView extends Component<AllItemsScreenProps, { rows: readonly ListRow[] }> {
  /**
   * Guards `setState` in `_fetch`, as an answer can arrive after the screen is gone.
   */
  private _isMounted = false;

  // When the list empties, an answer to the older inputs is dropped and read again.
  private readonly _read = new LatestRead();

  override state = { rows: [] as readonly ListRow[] };

  override componentDidMount(): void {
    this._isMounted = true;
    this._fetch();
  }

  override componentDidUpdate(previous: AllItemsScreenProps): void {
    const next = this.props;
    if (next.campus !== previous.campus || next.resets !== previous.resets) {
      this.setState({ rows: [] });
      // Hands over the props that caused the restart, so the new read does not depend on what
      // `this.props` holds when the callback runs.
      this._read.restart(() => this._fetch(next));
    }
  }

  override componentWillUnmount(): void {
    this._isMounted = false;
  }

  onRowPress = (route: ListRoute): void => {
    this.props.open?.(route as Route);
  };

  _onEndReached = (): void => {
    this._fetch();
  };

  /**
   * Without `inputs` it reads with the current props, as on mount and at the end of the list.
   */
  _fetch(inputs?: AllItemsScreenProps): void {
    const P = inputs ?? this.props;
    // The empty page object asks for no particular page, and a missing campus is passed as null.
    this._read.run(() => (P.fetcher ?? (AllFetch as AllFetcher))(P.uuid, {}, { campus: P.campus ?? null }), (result) => {
      // An undefined result counts as a failed read, not as an empty list, so the rows stay as
      // they were.
      if (!result) throw new Error(`The items below ${P.uuid} could not be read`);
      if (this._isMounted) this.setState({ rows: result.data });
    }, (error: unknown) => console.warn('The list could not be read', error));
  }

  override render(): ReactNode {
    const { uuid, template, scrollViewSettings, settings, campus } = this.props;
    return (
      <ManagedListView uuid={uuid} dataSource={this.state.rows} template={template} onRowPress={this.onRowPress} onEndReached={this._onEndReached}
        {...(scrollViewSettings ? { scrollViewSettings } : {})} settings={settings} campus={campus ?? null} />
    );
  }
}

/**
 * Turning undefined into null keeps a change between the two from looking like a new campus in
 * `componentDidUpdate`, which compares strictly.
 */
const mapState = (state: RootState) => ({ campus: state.campus.selected ?? null, resets: state.listview.resets });

const AllItemsScreen = connect(mapState)(AllItemsScreenView as never);
export default AllItemsScreen;
