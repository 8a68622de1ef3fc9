// The events of one container, one local day per page from a start day on, under a month
// calendar when the container carries calendar options. A day chosen in the calendar shows
// that day alone; choosing it again goes back to the running list.
import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import dayjs, { type Dayjs } from 'dayjs';
import ManagedListView, { type ListRow, type ListSections } from '../components/list/managed_listview';
import EventsHeader from '../components/list/headers/events';
import { EventsFetch } from '../components/list/fetch/events';
import { FilteredEventsFetch } from '../components/list/fetch/events.filter';
import { defaultPageSize, type FetchOptions, type FetchPage, type FetchResult } from '../components/list/fetch/types';
import { shouldShowTopImage, tryImageSection } from '../components/list/helper';
import { LatestRead } from '../components/list/latest_read';
import type { ListRoute } from '../components/list/templates/row_props';
import { parseCalendarOptions, type CalendarOptions } from '../components/calendar/calendar_options';
import { ItemActions } from '../actions/item_actions';
import type { Dispatch } from '../actions/types';
import type { RootState, Route } from '../reducers';
import type { SettingsAccessor } from '../utils/settings/settings_accessor';
import { withoutRepeatedUuids } from '../utils/unique_rows';

export type EventsFetcher = (uuid: string, page: FetchPage<number>, options: FetchOptions) => Promise<FetchResult<ListRow, number> | undefined>;

export interface EventsScreenProps {
  uuid: string;
  template?: string | null;
  images?: unknown;
  nav_action?: unknown;
  calendar?: unknown;
  open?: (route: Route) => void;
  settings: SettingsAccessor;
  scrollViewSettings?: Record<string, unknown>;
  dispatch: Dispatch;
  campus?: string | null;
  /** Counts the list resets after content swaps; a new count reads the list afresh. */
  resets?: number;
  filter?: Record<string, readonly string[] | undefined>;
  /** The readers of a page; tests hand their own. */
  fetchers?: { events: EventsFetcher; filtered: EventsFetcher };
}

/** The single row of the "calendar" section: what the month calendar is drawn from. */
export interface CalendarRow {
  uuid: 'calendar';
  day: Dayjs | null;
  count: Record<string, unknown> | null;
  options: CalendarOptions;
}

interface EventsScreenState {
  dataSource: ListSections;
  /** Raised after a page failed, so that the list may ask for it again at its end. */
  retries: number;
}

const defaultFetchers = { events: EventsFetch as EventsFetcher, filtered: FilteredEventsFetch as EventsFetcher };

/**
 * The result is compared by identity in `componentDidUpdate`, so a filter must be replaced by a
 * new array, not changed in place, for the events to be read again.
 */
const filterOf = (props: EventsScreenProps): readonly string[] | undefined => props.filter?.[props.uuid];

/**
 * Milliseconds become whole seconds, rounded down: 1700000000999 gives 1700000000.
 */
const unixSeconds = (day: Dayjs): number => Math.floor(day.valueOf() / 1000);

/** Where the running list starts: the configured instant as it stands, else today's local midnight. */
export function eventsStartKey(settings: SettingsAccessor): number {
  if (settings.getEnabled('ui.events.day.start')) {
    const start = settings.get('ui.events.day.start');
    // The number goes out unchanged, without rounding to a day; text, NaN and infinity fall
    // through to today.
    if (typeof start === 'number' && Number.isFinite(start)) return start;
    console.warn('ui.events.day.start holds no date; the events start today');
  }
  return unixSeconds(dayjs().startOf('day'));
}

/**
 * `_lastKey` holds the key of the next page; each answer moves it on in `_receive`, and null after
 * the first page means the end. What is read gathers in the instance fields, and a copy of `_data`
 * goes into the state to be drawn. Code that changes the start must set the fields before calling
 * `_read.restart`, since the request is built from them.
 */
export class EventsScreenView extends Component<EventsScreenProps, EventsScreenState> {
  private _data: Record<string, readonly ListRow[]> = {};

  /**
   * Null until the first page of a run is in; this tells a list not yet begun from one that has
   * ended.
   */
  private _firstSection: string | null = null;

  private _options: CalendarOptions | null;

  private _counts: Record<string, unknown> | null = null;

  private _day: Dayjs | null = null;

  private _lastKey: number | null;

  private _isMounted = false;

  // One page at a time; a restart drops the page in flight and reads the latest request's.
  private readonly _read = new LatestRead();

  override state: EventsScreenState = { dataSource: {}, retries: 0 };

  constructor(props: EventsScreenProps) {
    super(props);
    this._options = parseCalendarOptions(props.calendar, props.uuid);
    this._lastKey = eventsStartKey(props.settings);
  }

  override componentDidMount(): void {
    this._isMounted = true;
    this._fetch();
  }

  override componentDidUpdate(previous: EventsScreenProps): void {
    const next = this.props;
    // Only these three inputs restart the list; a changed calendar option or start setting alone
    // is taken up at the next reset.
    const restart = next.campus !== previous.campus
      || next.resets !== previous.resets
      || filterOf(next) !== filterOf(previous);
    if (!restart) return;
    this.resetListData();
    this._read.restart(() => this._fetch());
  }

  override componentWillUnmount(): void {
    this._isMounted = false;
  }

  onRowPress = (route: ListRoute): void => {
    // The item page shows the occurrence that was tapped, not whichever the item has first.
    if (route.type === 'item' && typeof route.uuid === 'string' && route.start_time !== undefined && route.start_time !== null) {
      // The date is dispatched before `open` runs, so the page that opens can already find it in
      // the store.
      this.props.dispatch(ItemActions.setEventDate(route.uuid, route.start_time));
    }
    this.props.open?.(route as Route);
  };

  _fetch(inputs?: EventsScreenProps): void {
    const P = inputs ?? this.props;
    this._read.run(() => {
      const fetchers = P.fetchers ?? defaultFetchers;
      const filtered = P.nav_action === 'filter';
      const options: FetchOptions = { campus: P.campus ?? null };
      if (filtered) options.filteredContainerUUIDs = filterOf(P) ?? [];
      if (this._options) {
        // Counts are asked for only while none are held: true on the first page, false on later
        // ones once the first answer brought them, true again after a reset or a day press.
        options.count = this._counts === null;
        if (this._day) options.day = this._day;
        // Assigned last, so a calendar option with the same name as an entry set above replaces
        // it.
        Object.assign(options, this._options);
      }
      return (filtered ? fetchers.filtered : fetchers.events)(P.uuid, { lastKey: this._lastKey, limit: defaultPageSize }, options);
    }, (result) => this._receive(P, result), (error: unknown) => {
      console.warn('A page of events could not be read', error instanceof Error ? error.message : error);
      // A rejected read has left `_lastKey` alone, so the retry asks for the same page.
      if (this._isMounted) this.setState(({ retries }) => ({ retries: retries + 1 }));
    });
  }

  private _receive(P: EventsScreenProps, result: FetchResult<ListRow, number> | undefined): void {
    // Thrown before any field changes, so an undefined answer neither counts as a page nor ends
    // the list.
    if (!result) throw new Error(`No page of the events of ${P.uuid} was read`);
    this._lastKey = typeof result.lastPosition === 'number' ? result.lastPosition : null;
    const section = result.section === undefined || result.section === null ? 'null' : String(result.section);
    // Image and calendar are set with the first page only; later pages add their own section
    // beside them.
    if (this._firstSection === null) {
      this._firstSection = section;
      if (shouldShowTopImage(P)) {
        const image = tryImageSection(P.images);
        if (image) this._data.top_image = image as ListRow[];
      }
      if (this._options) {
        if (result.count) this._counts = result.count;
        this._data.calendar = [this._calendarRow() as unknown as ListRow];
      }
    }
    // Repeats are looked for within this one page, so an event with the same uuid on two days
    // keeps a row under each. A later page with the same section name replaces the earlier one's
    // rows.
    this._data[section] = withoutRepeatedUuids(result.data);
    if (this._isMounted) this.setState({ dataSource: { ...this._data } });
  }

  private _calendarRow(): CalendarRow {
    return { uuid: 'calendar', day: this._day, count: this._counts, options: this._options ?? {} };
  }

  /**
   * Also forgets a chosen day, which returns the list to its usual start. It does not touch a read
   * under way: both callers follow it with `_read.restart`. With `redraw` false the sections shown
   * stay until the caller sets its own.
   */
  resetListData(redraw = true): void {
    this._firstSection = null;
    this._data = {};
    this._counts = null;
    this._day = null;
    this._options = parseCalendarOptions(this.props.calendar, this.props.uuid);
    this._lastKey = eventsStartKey(this.props.settings);
    if (this._isMounted && redraw) this.setState({ dataSource: {} });
  }

  _onEndReached = (): void => {
    // After the last day (or the one chosen day) there is nothing further to read.
    if (this._firstSection !== null && this._lastKey === null) return;
    this._fetch();
  };

  _onDayPress = (day: unknown): void => {
    // Taken out before the reset, which replaces `_data`, so that image and calendar stay on
    // screen while the day is read.
    const { top_image: topImage, calendar } = this._data;
    this.resetListData(false);
    // A value that is no Dayjs keeps the start the reset has set, so the running list returns. For
    // 12 March at 09:30 the day becomes 12 March 00:00 and the key that midnight in unix seconds.
    // This must follow the reset, which overwrites both fields.
    if (dayjs.isDayjs(day)) {
      this._day = day.startOf('day');
      this._lastKey = unixSeconds(this._day);
    }
    if (topImage) this._data.top_image = topImage;
    if (calendar) this._data.calendar = calendar;
    if (this._isMounted) this.setState({ dataSource: { ...this._data } });
    this._read.restart(() => this._fetch());
  };

  override render(): ReactNode {
    const { uuid, template, scrollViewSettings, settings } = this.props;
    return (
      <ManagedListView
        uuid={uuid}
        dataSource={this.state.dataSource}
        sectionHeaderTemplate={EventsHeader}
        template={template}
        onRowPress={this.onRowPress}
        onEndReached={this._onEndReached}
        endRetry={this.state.retries}
        {...(scrollViewSettings ? { scrollViewSettings } : {})}
        settings={settings}
        onDayPress={this._onDayPress}
      />
    );
  }
}

/**
 * The whole filter map is handed over and `filterOf` picks this container's entry, so a change to
 * another container's filter does not read the events again.
 */
const mapState = (state: RootState) => ({
  campus: state.campus.selected ?? null,
  resets: state.listview.resets,
  filter: state.filter as EventsScreenProps['filter'],
});

const EventsScreen = connect(mapState)(EventsScreenView as never);
export default EventsScreen;
