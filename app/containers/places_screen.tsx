// The places of one container, nearest first with their distance once the device's position
// is known (places without coordinates first), in pages of a configured size; without a
// position, the container's children in their own order.
import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import ManagedListView, { type ListRow, type ListSections } from '../components/list/managed_listview';
import { DefaultFetch } from '../components/list/fetch/default';
import { PlacesFetch } from '../components/list/fetch/places';
import { defaultPageSize, type FetchResult } from '../components/list/fetch/types';
import { shouldShowTopImage, tryImageSection } from '../components/list/helper';
import { LatestRead } from '../components/list/latest_read';
import type { ListRoute } from '../components/list/templates/row_props';
import { grantedPermission } from '../components/item/actions/runtime_permission';
import { GeolocationActions } from '../actions/geolocation_actions';
import { PassportsActions } from '../actions/passports_actions';
import type { Dispatch } from '../actions/types';
import { AndroidPermissions } from '../constants/android_permissions';
import { Alert } from '../native/modules';
import type { NearestPlacesQuery } from '../daos';
import type { RootState, Route } from '../reducers';
import type { SearchState } from '../reducers/search';
import { Geolocation, type DevicePosition } from '../utils/geolocation';
import type { SettingsAccessor } from '../utils/settings/settings_accessor';
import type { PageFetcher } from './default_screen';
import { cursorOf, placesQuery, putCursor, type PlacesCursor, type PlacesQuery } from './places_query';
import { searchableList, type SearchResultsProps } from './searchable_list';

/**
 * An undefined result counts as a failed read and makes _receiveNearest throw; an empty array is a
 * valid page with no rows.
 */
export type NearestFetcher = (uuid: string, query: NearestPlacesQuery) => Promise<readonly ListRow[] | undefined>;

/** What the screen learnt of the device's position at mount. */
export type PositionAnswer = { position: DevicePosition } | { refused: true } | { error: unknown };

/**
 * Hands over the outcome through a callback, so a refusal and an error arrive the same way as a
 * position and _onPosition can tell them apart by key.
 */
export type PositionSource = (answer: (result: PositionAnswer) => void) => void;

/** The location permission first (from API level 23), then one quick fix. */
export const devicePosition: PositionSource = (answer) => {
  // The position is requested only after the permission is granted; a refusal is answered at once.
  void grantedPermission(AndroidPermissions.ACCESS_FINE_LOCATION).then((granted) => {
    if (!granted) {
      answer({ refused: true });
      return;
    }
    Geolocation.getCurrentPosition((position) => answer({ position }), (error) => answer({ error }));
  });
};

export interface PlacesScreenProps extends Partial<SearchResultsProps> {
  uuid: string;
  template?: string | null;
  images?: unknown;
  passport?: string | null;
  open?: (route: Route) => void;
  settings: SettingsAccessor;
  scrollViewSettings?: Record<string, unknown>;
  dispatch: Dispatch;
  campus?: string | null;
  /** Counts the list resets after content swaps; a new count reads the list afresh. */
  resets?: number;
  isOnline?: boolean;
  passports?: RootState['passports'];
  search?: SearchState;
  /** Tests hand their own readers and position. */
  fetchers?: { places: NearestFetcher; page: PageFetcher };
  locate?: PositionSource;
}

const defaultFetchers = { places: PlacesFetch as NearestFetcher, page: DefaultFetch as PageFetcher };

/**
 * The kind records which reader ran, so the answer goes to the matching receiver even if a
 * position has arrived since. A nearest page also carries the query copy it worked on, because its
 * cursor is taken from there.
 */
type PageAnswer =
  | { kind: 'nearest'; rows: readonly ListRow[] | undefined; query: PlacesQuery }
  | { kind: 'order'; result: FetchResult<ListRow, unknown> | undefined };

const hasDistance = (row: ListRow): boolean => typeof row.distance === 'number';

/**
 * The retries count has no meaning of its own: each failed read raises it, and the list receives
 * the new number as endRetry.
 */
export class PlacesScreenView extends Component<PlacesScreenProps, { dataSource: ListSections; retries: number }> {
  /**
   * Lives as long as the screen. The position is added once it is known, and the cursor fields
   * move with each page received.
   */
  private readonly _query: PlacesQuery;

  /**
   * The cursor after the last nearest page received, put back into the query before the next page
   * is asked for.
   */
  private _saved: PlacesCursor = {};

  /**
   * The sections collected so far, by key. It is changed in place, and _show hands the state a
   * shallow copy.
   */
  private _data: Record<string, readonly ListRow[]> = {};

  /**
   * Null means that no page has been shown since the list last started over; _onEndReached and
   * _show both depend on that.
   */
  private _firstSection: string | null = null;

  /**
   * The cursor of the container-order reader, the counterpart of _saved. Null asks for the first
   * page and, after a page, means there is no further one.
   */
  private _lastKey: unknown = null;

  // The last page read was the last one of its order.
  private _complete = false;

  private _isMounted = false;

  // One page at a time; a restart drops the page in flight and reads the latest request's.
  private readonly _read = new LatestRead();

  override state = { dataSource: {} as ListSections, retries: 0 };

  constructor(props: PlacesScreenProps) {
    super(props);
    // Read once: page size and unit stay as they were at creation, even if the settings prop
    // changes later.
    this._query = placesQuery(props.settings);
    if (props.passport) {
      PassportsActions.initPassport({ dispatch: props.dispatch, passport: props.passport, isOnline: props.isOnline === true })
        .catch((error: unknown) => console.warn('The passport could not be started', error));
    }
  }

  override componentDidMount(): void {
    this._isMounted = true;
    const locate = typeof this.props.locate === 'function' ? this.props.locate : devicePosition;
    // No page is requested here. The first one waits for the answer, so that _fetch can choose
    // between nearest-first and container order.
    locate((answer) => this._onPosition(answer));
  }

  override componentDidUpdate(previous: PlacesScreenProps): void {
    // A changed reset count always restarts the list. Other inputs do so only if a passport with a
    // uuid was active before the update. It goes through restart because a plain _fetch returns
    // without reading while a page is in flight.
    const restart = this.props.resets !== previous.resets
      || (typeof previous.passports?.activePassport?.uuid === 'string' && this._inputsChanged(previous));
    if (restart) this._read.restart(() => this._fetch());
  }

  override componentWillUnmount(): void {
    this._isMounted = false;
    if (this.props.passport) this.props.dispatch(PassportsActions.clearPassport());
  }

  // Only the screen's own inputs count: the search wrapper's rows and flags are not a change.
  private _inputsChanged(previous: PlacesScreenProps): boolean {
    // Compared by reference, so a new passports object counts as a change even when its contents
    // are equal.
    const keys: (keyof PlacesScreenProps)[] = ['uuid', 'template', 'images', 'passport', 'campus', 'resets', 'isOnline', 'passports'];
    return keys.some((key) => previous[key] !== this.props[key]);
  }

  private _onPosition(answer: PositionAnswer): void {
    // The permission dialog or the fix can outlast the screen, so a late answer is ignored.
    if (!this._isMounted) return;
    if ('position' in answer) {
      // Set before the restart, since _fetch picks its reader by whether currentPosition exists.
      this._query.currentPosition = answer.position;
      this.props.dispatch(GeolocationActions.receivePosition(answer.position));
      // A container-order page still being read is dropped: the nearest-first one replaces it.
      this._read.restart(() => this._fetch());
      return;
    }
    if ('refused' in answer) {
      Alert.alert('Failed to get current position.', "App settings doesn't allow to peform the operation.", [{ text: 'Ok' }]);
    } else {
      console.warn('The position could not be found', answer.error);
    }
    // Reached after a refusal as well as an error. With no currentPosition set, this reads the
    // container's own order.
    this._fetch();
  }

  onRowPress = (route: ListRoute, rowId?: string): void => {
    this.props.onRowPress?.(route, rowId);
    this.props.open?.(route as Route);
  };

  /** Starts the list over; the rows shown stay until the new first page is drawn. */
  resetListData(): void {
    // The cursor is saved before it is cleared because _receiveNearest may start the list over in
    // the middle of a page and still needs the way to the next one. Position, page size and unit
    // remain in the query, as putCursor touches only the two cursor fields.
    this._saved = cursorOf(this._query);
    putCursor(this._query, {});
    this._data = {};
    this._firstSection = null;
    this._lastKey = null;
    this._complete = false;
  }

  shouldShowSearchResults(): boolean {
    const entry = this.props.search?.[this.props.uuid];
    // Both flags are needed: the wrapper's searching prop and the store's entry for this very
    // uuid.
    return this.props.searching === true && entry?.isSearching === true;
  }

  _onEndReached = (): void => {
    if (this._firstSection !== null && this._complete) return;
    // No page was taken since the list started over: the first one is asked again.
    if (this._firstSection === null) {
      this._fetch();
      return;
    }
    // The cursor may have been cleared by a reset during the last page, so it is restored first.
    // Passing true then keeps the collected sections and adds to them.
    putCursor(this._query, this._saved);
    this._fetch(this.props, true);
  };

  _fetch(inputs?: PlacesScreenProps, keepList = false): void {
    // One read at a time: a call during a running read is ignored, and the list is not reset
    // either.
    if (this._read.isRunning) return;
    // The props are fixed for the whole read, so the answer is handled with the uuid, passport and
    // images it was requested with.
    const P = inputs ?? this.props;
    if (!keepList) this.resetListData();
    const fetchers = P.fetchers ?? defaultFetchers;
    this._read.run<PageAnswer>(() => {
      if (this._query.currentPosition) {
        // The page works on a copy: a page that is dropped must not move the list's cursor.
        const query = { ...this._query };
        return fetchers.places(P.uuid, query as NearestPlacesQuery).then((rows) => ({ kind: 'nearest' as const, rows, query }));
      }
      return fetchers.page(P.uuid, { lastKey: this._lastKey, limit: defaultPageSize }, { campus: P.campus ?? null })
        .then((result) => ({ kind: 'order' as const, result }));
    }, (answer) => (answer.kind === 'nearest' ? this._receiveNearest(P, answer.rows, answer.query) : this._receiveOrder(P, answer.result)), (error: unknown) => {
      console.warn('A page of places could not be read', error instanceof Error ? error.message : error);
      if (this._isMounted) this.setState(({ retries }) => ({ retries: retries + 1 }));
    });
  }

  private _hasLevels(P: PlacesScreenProps): boolean {
    return !!P.passport && !!P.passports?.activePassport?.checkin_levels;
  }

  private _receiveNearest(P: PlacesScreenProps, rows: readonly ListRow[] | undefined, query: PlacesQuery): void {
    // An undefined result must not pass for an empty page, since fewer rows than the page size
    // would mark the list as complete.
    if (!rows) throw new Error(`No page of the nearest places of ${P.uuid} was read`);
    // The order matters. The new cursor goes into the query first, so a reset on the next lines
    // saves this same cursor and paging can go on from it. _complete is set after that reset,
    // which would otherwise turn it back to false.
    putCursor(this._query, cursorOf(query));
    this._saved = cursorOf(query);
    if (this._hasLevels(P) && !('passport_stats' in this._data)) this.resetListData();
    // Only rows with a distance count towards the page size. With a size of 30, 5 rows without
    // distance and 30 with it mean more may follow; 29 with a distance mean the end.
    this._complete = rows.filter(hasDistance).length < this._query.section_size;
    if (rows.length === 0) return;
    // Each nearest page becomes a section of its own, keyed by the uuid of its first row.
    this._show(P, String(rows[0]?.uuid), rows);
  }

  private _receiveOrder(P: PlacesScreenProps, result: FetchResult<ListRow, unknown> | undefined): void {
    if (!result) throw new Error(`No page of the places of ${P.uuid} was read`);
    // Without check-in levels no statistics section comes, so each page starts the list again.
    if (P.passport && !('passport_stats' in this._data)) this.resetListData();
    // Taken after the possible reset above, which clears _lastKey. Only undefined and null end the
    // list, so a key of 0 or an empty string still leads to another page.
    const next = result.lastPosition;
    this._lastKey = next === undefined || next === null ? null : next;
    this._complete = this._lastKey === null;
    this._show(P, result.section === undefined || result.section === null ? 'null' : String(result.section), result.data);
  }

  private _show(P: PlacesScreenProps, section: string, rows: readonly ListRow[]): void {
    // The first page also brings the extras. They are added before its rows because an object
    // keeps ordinary text keys in the order of insertion, which puts the image and the statistics
    // ahead of the places.
    if (this._firstSection === null) {
      this._firstSection = section;
      if (shouldShowTopImage(P)) {
        const image = tryImageSection(P.images);
        if (image) this._data.top_image = image as ListRow[];
      }
      // One empty row is enough to make the section exist; its presence is also what the receivers
      // test before starting the list over.
      if (this._hasLevels(P)) this._data.passport_stats = [{}];
    }
    this._data[section] = rows;
    // A new object for each page lets React and the list see a change, and later writes to _data
    // do not add sections to the state already drawn.
    if (this._isMounted) this.setState({ dataSource: { ...this._data } });
  }

  override render(): ReactNode {
    const { uuid, template, scrollViewSettings, settings, campus, dispatch, open, passports } = this.props;
    // Search results only take the place of the list in drawing. The places read so far stay in
    // state and return when the search ends.
    const dataSource = this.shouldShowSearchResults() ? (this.props.dataSource ?? []) : this.state.dataSource;
    return (
      <ManagedListView
        uuid={uuid}
        dataSource={dataSource}
        template={template}
        onRowPress={this.onRowPress}
        onEndReached={this._onEndReached}
        endRetry={this.state.retries}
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

/**
 * The reset count, search state and passports come from the store here, so componentDidUpdate and
 * shouldShowSearchResults see their changes as ordinary props.
 */
const mapState = (state: RootState) => ({
  campus: state.campus.selected ?? null,
  resets: state.listview.resets,
  search: state.search,
  isOnline: state.global.isOnline,
  passports: state.passports,
});

/**
 * No second argument is given, so connect passes dispatch itself as a prop, which the screen needs
 * for its position and passport actions.
 */
export const BoundPlacesScreen = connect(mapState)(PlacesScreenView as never);

/**
 * The search wrapper sits between two connects: the outer one gives it the campus, and the inner
 * one adds the rest of the store's values to what the wrapper passes down.
 */
const PlacesScreen = connect((state: RootState) => ({ campus: state.campus.selected ?? null }))(searchableList(BoundPlacesScreen as never) as never);

export default PlacesScreen;
