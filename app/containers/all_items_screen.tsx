// Every item below the container that holds the "all" entry, read whole: no pages, no search.
import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import ManagedListView, { type ListRow } from '../components/list/managed_listview';
import { AllFetch } from '../components/list/fetch/all';
import type { FetchOptions, FetchPage, FetchResult } from '../components/list/fetch/types';
import type { ListRoute } from '../components/list/templates/row_props';
import type { RootState, Route } from '../reducers';
import type { SettingsAccessor } from '../utils/settings/settings_accessor';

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
  private _fetching = false;

  private _isMounted = false;

  // Bumped when the list empties; an answer of an older generation is dropped and read again.
  private _generation = 0;

  private _waiting: AllItemsScreenProps | null = null;

  override state = { rows: [] as readonly ListRow[] };

  override componentDidMount(): void {
    this._isMounted = true;
    this._fetch();
  }

  override componentDidUpdate(previous: AllItemsScreenProps): void {
    const next = this.props;
    if (next.campus !== previous.campus || next.resets !== previous.resets) {
      this._generation += 1;
      this.setState({ rows: [] });
      this._fetch(next);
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

  _fetch(inputs?: AllItemsScreenProps): void {
    const P = inputs ?? this.props;
    if (this._fetching) {
      if (inputs) this._waiting = P;
      return;
    }
    this._fetching = true;
    const generation = this._generation;
    (P.fetcher ?? (AllFetch as AllFetcher))(P.uuid, {}, { campus: P.campus ?? null }).then((result) => {
      this._fetching = false;
      if (generation !== this._generation) return this._runWaiting();
      this._waiting = null;
      if (!result) throw new Error(`The items below ${P.uuid} could not be read`);
      if (this._isMounted) this.setState({ rows: result.data });
    }).catch((error: unknown) => {
      this._fetching = false;
      console.warn('The list could not be read', error);
      this._runWaiting();
    });
  }

  private _runWaiting(): void {
    const waiting = this._waiting;
    this._waiting = null;
    if (waiting) this._fetch(waiting);
  }

  override render(): ReactNode {
    const { uuid, template, scrollViewSettings, settings, campus } = this.props;
    return (
      <ManagedListView uuid={uuid} dataSource={this.state.rows} template={template} onRowPress={this.onRowPress} onEndReached={this._onEndReached}
        {...(scrollViewSettings ? { scrollViewSettings } : {})} settings={settings} campus={campus ?? null} />
    );
  }
}

const mapState = (state: RootState) => ({ campus: state.campus.selected ?? null, resets: state.listview.resets });

const AllItemsScreen = connect(mapState)(AllItemsScreenView as never);
export default AllItemsScreen;
