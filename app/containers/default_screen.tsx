// A container's children, 100 at a time, for the selected campus: the container's image on
// top, the passport box for a passport container, then one section per page read.
import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import ManagedListView, { type ListRow, type ListSections } from '../components/list/managed_listview';
import { DefaultFetch, DefaultFetchNow } from '../components/list/fetch/default';
import { FilteredDefaultFetch } from '../components/list/fetch/default.filter';
import { defaultPageSize, type FetchOptions, type FetchPage, type FetchResult } from '../components/list/fetch/types';
import { shouldShowTopImage, tryImageSection } from '../components/list/helper';
import type { ListRoute } from '../components/list/templates/row_props';
import { CampusActions } from '../actions/campus_actions';
import { PassportsActions } from '../actions/passports_actions';
import type { Dispatch } from '../actions/types';
import type { RootState, Route } from '../reducers';
import type { SearchState } from '../reducers/search';
import type { SettingsAccessor } from '../utils/settings/settings_accessor';
import { searchableList, type SearchResultsProps } from './searchable_list';

export type PageFetcher = (uuid: string, page: FetchPage, options: FetchOptions) => Promise<FetchResult<ListRow, unknown> | undefined>;
/** A page at once when it is at hand, else null (the page fetcher reads it then). */
export type PageAtHand = (uuid: string, page: FetchPage, options: FetchOptions) => FetchResult<ListRow, unknown> | null;

export interface DefaultScreenProps extends Partial<SearchResultsProps> {
  uuid: string;
  template?: string | null;
  images?: unknown;
  nav_action?: unknown;
  passport?: string | null;
  open?: (route: Route) => void;
  settings: SettingsAccessor;
  scrollViewSettings?: Record<string, unknown>;
  dispatch: Dispatch;
  campus?: string | null;
  /** Counts the list resets after content swaps; a new count reads the list afresh. */
  resets?: number;
  search?: SearchState;
  filter?: Record<string, readonly string[] | undefined>;
  isOnline?: boolean;
  passports?: RootState['passports'];
  /** The readers of a page; tests hand their own. */
  fetchers?: { page: PageFetcher; filtered: PageFetcher; pageNow?: PageAtHand };
}

const defaultFetchers = { page: DefaultFetch as PageFetcher, filtered: FilteredDefaultFetch as PageFetcher, pageNow: DefaultFetchNow as PageAtHand };

const filterOf = (props: DefaultScreenProps): readonly string[] | undefined => props.filter?.[props.uuid];

export class DefaultScreenView extends Component<DefaultScreenProps, { dataSource: ListSections }> {
  private _data: Record<string, ListRow[]> = {};

  private _lastKey: unknown = null;

  private _firstSection: string | null = null;

  private _fetching = false;

  private _isMounted = false;

  // A reset starts a new generation: a read of an older one is dropped when it answers,
  // and the read the reset asked for runs then with the newest inputs.
  private _generation = 0;

  private _waiting: DefaultScreenProps | null = null;

  // The end of the list was reached while a page was being read: the next page follows it.
  private _endPending = false;

  override state = { dataSource: {} as ListSections };

  constructor(props: DefaultScreenProps) {
    super(props);
    if (props.passport) {
      PassportsActions.initPassport({ dispatch: props.dispatch, passport: props.passport, isOnline: props.isOnline === true })
        .catch((error: unknown) => console.warn('The passport could not be started', error));
    }
  }

  override componentDidMount(): void {
    this._isMounted = true;
    this._fetch();
  }

  override componentDidUpdate(previous: DefaultScreenProps): void {
    const next = this.props;
    if (next.campus !== previous.campus || next.resets !== previous.resets) {
      this.resetListData();
      this._fetch(next);
    } else if (previous.passport) {
      if (!this._inputsChanged(previous)) return;
      this.resetListData(false);
      this._fetch(next);
    } else if (filterOf(previous) !== filterOf(next)) {
      this.resetListData();
      this._fetch(next);
    }
  }

  override componentWillUnmount(): void {
    this._isMounted = false;
    if (this.props.passport) this.props.dispatch(PassportsActions.clearPassport());
  }

  // Only the screen's own inputs count: the search wrapper's rows and flags are not a change.
  private _inputsChanged(previous: DefaultScreenProps): boolean {
    const keys: (keyof DefaultScreenProps)[] = ['uuid', 'template', 'images', 'nav_action', 'passport', 'campus', 'resets', 'filter', 'isOnline', 'passports'];
    return keys.some((key) => previous[key] !== this.props[key]);
  }

  onRowPress = (route: ListRoute, rowId?: string): void => {
    this.props.onRowPress?.(route, rowId);
    if (route.type === 'select_campus') this.props.dispatch(CampusActions.selectCampusScreen());
    else this.props.open?.(route as Route);
  };

  resetListData(render = true): void {
    this._generation += 1;
    this._lastKey = null;
    this._firstSection = null;
    this._endPending = false;
    this._data = {};
    if (this._isMounted && render) this.setState({ dataSource: {} });
  }

  _onEndReached = (): void => {
    if (this._fetching) {
      this._endPending = true;
      return;
    }
    // Every page is shown: reading on would start over at the first one, again and again.
    if (this.isComplete()) return;
    this._fetch();
  };

  /** True once a page was read and none follows it. */
  isComplete(): boolean {
    return this._firstSection !== null && this._lastKey === null;
  }

  shouldShowSearchResults(): boolean {
    const entry = this.props.search?.[this.props.uuid];
    return this.props.searching === true && entry?.isSearching === true;
  }

  _fetch(inputs?: DefaultScreenProps): void {
    const P = inputs ?? this.props;
    if (this._fetching) {
      // A read of an earlier generation is running: this one waits for it to be dropped.
      if (inputs) this._waiting = P;
      return;
    }
    this._fetching = true;
    const generation = this._generation;
    const firstPage = this._lastKey === null;
    const filtered = P.nav_action === 'filter';
    const fetchers = P.fetchers ?? defaultFetchers;
    const options: FetchOptions = filtered ? { campus: P.campus ?? null, filteredContainerUUIDs: filterOf(P) ?? null } : { campus: P.campus ?? null };
    // A first page read ahead and already answered is drawn in this pass (from the mount,
    // before the first paint of the list) instead of after another turn of the page.
    const atHand = firstPage && !filtered ? fetchers.pageNow?.(P.uuid, { lastKey: null, limit: defaultPageSize }, options) : null;
    if (atHand) {
      this._fetching = false;
      this._waiting = null;
      this._receive(P, atHand, true);
      this._runPendingEnd();
      return;
    }
    const read = (filtered ? fetchers.filtered : fetchers.page)(P.uuid, { lastKey: this._lastKey, limit: defaultPageSize }, options);
    read.then((result) => {
      this._fetching = false;
      if (generation !== this._generation) return this._runWaiting();
      this._waiting = null;
      if (!result) throw new Error(`No page of ${P.uuid} was read`);
      this._receive(P, result, firstPage);
      this._runPendingEnd();
    }).catch((error: unknown) => {
      this._fetching = false;
      console.warn('The list could not be read', error);
      this._endPending = false;
      this._runWaiting();
    });
  }

  private _runPendingEnd(): void {
    if (!this._endPending) return;
    this._endPending = false;
    if (!this.isComplete()) this._fetch();
  }

  private _runWaiting(): void {
    const waiting = this._waiting;
    this._waiting = null;
    if (waiting) this._fetch(waiting);
  }

  private _receive(P: DefaultScreenProps, result: FetchResult<ListRow, unknown>, firstPage: boolean): void {
    // A passport container rebuilds from its first page; later pages add to it.
    if (P.passport && firstPage && !('passport_stats' in this._data)) this.resetListData(false);
    const next = result.lastPosition;
    this._lastKey = next === undefined || next === null || next === 0 ? null : next;
    const section = result.section === undefined || result.section === null ? 'null' : String(result.section);
    if (this._firstSection === null) {
      this._firstSection = section;
      if (shouldShowTopImage(P)) {
        const image = tryImageSection(P.images);
        if (image) this._data.top_image = image as ListRow[];
      }
      if (P.passport && P.passports?.activePassport?.checkin_levels) this._data.passport_stats = [{}];
    }
    this._data[section] = result.data;
    if (this._isMounted) this.setState({ dataSource: { ...this._data } });
  }

  override render(): ReactNode {
    const { uuid, template, scrollViewSettings, settings, campus, dispatch, open, passports } = this.props;
    const dataSource = this.shouldShowSearchResults() ? (this.props.dataSource ?? []) : this.state.dataSource;
    return (
      <ManagedListView
        uuid={uuid}
        dataSource={dataSource}
        template={template}
        onRowPress={this.onRowPress}
        onEndReached={this._onEndReached}
        {...(scrollViewSettings ? { scrollViewSettings } : {})}
        settings={settings}
        campus={campus ?? null}
        dispatch={dispatch as (action: unknown) => unknown}
        {...(open ? { open: open as (route: unknown) => void } : {})}
        {...(passports ? { passports } : {})}
      />
    );
  }
}

const mapState = (state: RootState) => ({
  campus: state.campus.selected ?? null,
  resets: state.listview.resets,
  search: state.search,
  filter: state.filter as DefaultScreenProps['filter'],
  isOnline: state.global.isOnline,
  passports: state.passports,
});

export const BoundDefaultScreen = connect(mapState)(DefaultScreenView as never);

// The wrapper searches within the selected campus.
const DefaultScreen = connect((state: RootState) => ({ campus: state.campus.selected ?? null }))(searchableList(BoundDefaultScreen as never) as never);

export default DefaultScreen;
