// Wraps a list screen with a search bar that slides in above it. The text settles for
// 400 ms before it reaches the store; each new text of an open search is fetched, and only
// the answer to the latest text is shown.
import { Component, type ComponentType, type ReactNode } from 'react';
import { Animated, Keyboard, Platform, StyleSheet, View } from 'react-native';
import { connect, ReactReduxContext } from 'react-redux';
import { SearchActions } from '../actions/search_actions';
import { Analytics, BackHandler, type BackHandlerSubscription } from '../native/modules';
import { PageOnTop } from '../components/navigation/page_stack';
import SearchView from '../components/list/searchview';
import { SearchFetch } from '../components/list/fetch/search';
import type { FetchOptions, FetchPage } from '../components/list/fetch/types';
import type { RootState } from '../reducers';
import type { SearchEntry, SearchState } from '../reducers/search';
import type { SettingsAccessor } from '../utils/settings/settings_accessor';
import type { ListRoute } from '../components/list/templates/row_props';

const barHeight = 64;
export const searchDebounceMs = 400;

export type SearchFetcher = (uuid: string, page: FetchPage | null, options: FetchOptions) => Promise<{ data?: unknown[] } | undefined>;

export interface SearchableInputs {
  uuid?: string;
  search: SearchState;
  settings: SettingsAccessor;
  campus?: unknown;
  dispatch: (action: unknown) => unknown;
  onRowPress?: (route: ListRoute) => void;
  [input: string]: unknown;
}

export interface SearchResultsProps {
  dataSource: readonly Record<string, unknown>[];
  /**
   * True from the first answer until the results are cleared, not from the moment the search
   * opens; an open search without text has it false.
   */
  searching: boolean;
  onRowPress: (route: ListRoute, rowId?: string) => void;
}

interface WrapperState {
  results: readonly Record<string, unknown>[];
  searching: boolean;
  focus: boolean;
}

function campusOf(campus: unknown): string | null {
  if (typeof campus === 'string') return campus;
  const selected = (campus as { selected?: unknown } | null)?.selected;
  return typeof selected === 'string' ? selected : null;
}

/**
 * Each call makes a new component class, so call it once per screen outside of rendering; a call
 * inside a render would remount the list every time. Text goes from the bar through the debounce
 * into the store, comes back as a prop, and componentDidUpdate then starts the fetch.
 */
export function searchableList<P extends object>(Screen: ComponentType<P & SearchResultsProps>, fetch: SearchFetcher = SearchFetch) {
  class SearchableList extends Component<SearchableInputs, WrapperState> {
    /**
     * The connector below passes no store down as a prop, so the fetcher's store is read from this
     * context.
     */
    static override contextType = ReactReduxContext;

    override state: WrapperState = { results: [], searching: false, focus: false };

    private readonly bar = new Animated.Value(0);

    private readonly shift = new Animated.Value(0);

    private debounce: ReturnType<typeof setTimeout> | undefined;

    // Each fetch gets a number; an answer whose number is not the latest is for older text.
    private latestQuery = 0;

    private unmounted = false;

    // Whether this list's page is the one on top, as last drawn.
    private onTop = true;

    private backSubscription: BackHandlerSubscription | null = null;

    private entry(props: SearchableInputs = this.props): SearchEntry | undefined {
      return props.uuid ? props.search?.[props.uuid] : undefined;
    }

    /**
     * A list can be mounted with its search already open, and componentDidUpdate does not run for
     * the first drawing.
     */
    override componentDidMount(): void {
      this.followBackKey();
    }

    // An open search takes the back key before the page does (only on the page on top).
    private followBackKey(): void {
      // Runs after every update, so it must be repeatable: the subscription is set exactly while
      // the listener is registered, which keeps it to one listener per open search.
      const open = this.entry()?.isSearching === true;
      if (open && !this.backSubscription) {
        this.backSubscription = BackHandler.addOverlayListener(() => {
          if (!this.onTop || this.entry()?.isSearching !== true) return false;
          this.onCancel();
          return true;
        });
      } else if (!open && this.backSubscription) {
        this.backSubscription.remove();
        this.backSubscription = null;
      }
    }

    override componentDidUpdate(previous: SearchableInputs): void {
      this.followBackKey();
      const before = this.entry(previous);
      const now = this.entry();
      // A missing entry and an empty object both count as never opened, so the first opening
      // slides in even without an earlier isSearching to compare.
      if ((!before || Object.keys(before).length === 0) && now?.isSearching) this.animate(true);
      else if (before && now && before.isSearching !== now.isSearching) this.animate(now.isSearching);
      if (!before || !now) return;
      // Only a changed text is fetched, as updates also come for other reasons. Text deleted to
      // nothing clears the list without a fetch.
      if (now.isSearching && now.input !== before.input) {
        if (now.input) this.runSearch(now.input);
        else this.clearResults();
      } else if (!now.isSearching && before.isSearching) {
        this.clearResults();
      }
    }

    override componentWillUnmount(): void {
      this.unmounted = true;
      if (this.debounce !== undefined) clearTimeout(this.debounce);
      this.backSubscription?.remove();
      this.backSubscription = null;
      // A list left with its search open would come back with the bar hidden but the
      // search on, so that the next tap on the search action would only close it.
      const { uuid } = this.props;
      if (uuid && this.entry()?.isSearching) this.props.dispatch(SearchActions.toggle(uuid));
    }

    private clearResults(): void {
      // Raising the number without a fetch outdates any answer still on its way, which would
      // otherwise fill the cleared list again.
      this.latestQuery += 1;
      this.setState({ results: [], searching: false });
    }

    private runSearch(input: string): void {
      const uuid = this.props.uuid ?? '';
      // If 'ab' gets number 1 and 'abc' number 2, a late answer to 'ab' finds 1 against 2 and is
      // dropped.
      const query = ++this.latestQuery;
      const settings = this.props.settings;
      const store = (this.context as { store?: FetchOptions['store'] } | null)?.store;
      const options: FetchOptions = {
        campus: campusOf(this.props.campus),
        searchData: input,
        bosSearch: settings.getEnabled('app.search.data') ? settings.get('app.search.data') : false,
        store,
      };
      fetch(uuid, null, options).then((answer) => {
        if (this.unmounted || query !== this.latestQuery || !answer?.data) return;
        this.setState({ results: answer.data as Record<string, unknown>[], searching: true });
      }, (error: unknown) => console.warn('Failed to fetch search results', error));
    }

    /**
     * Both values run between 0 and 1 together: on opening, the bar's top goes from -64 to 0 while
     * the list's margin goes from 0 to 64, so the list's edge stays at the bar's lower edge. Top
     * and margin are layout properties, which the native driver cannot animate.
     */
    private animate(open: boolean): void {
      const to = open ? 1 : 0;
      Animated.parallel([
        Animated.timing(this.bar, { toValue: to, duration: 250, useNativeDriver: false }),
        Animated.timing(this.shift, { toValue: to, duration: 250, useNativeDriver: false }),
      ]).start(() => {
        if (this.unmounted) return;
        // Focus changes after the slide, not at its start, and on closing the keyboard is
        // dismissed first.
        if (!open) Keyboard.dismiss();
        this.setState({ focus: open });
      });
    }

    private onChangeText = (text: string): void => {
      // Each keystroke restarts the wait: 'a' and then 'ab' 100 ms later dispatch only 'ab', 400
      // ms after the second.
      if (this.debounce !== undefined) clearTimeout(this.debounce);
      this.debounce = setTimeout(() => {
        this.debounce = undefined;
        if (this.props.uuid) this.props.dispatch(SearchActions.setInput(this.props.uuid, text));
      }, searchDebounceMs);
    };

    private onCancel = (): void => {
      const { uuid } = this.props;
      if (!uuid) return;
      this.props.dispatch(SearchActions.toggle(uuid));
      Analytics.saveEvent({ event: 'CancelSearch', attributes: { UUID: uuid } });
    };

    private onRowPress = (route: ListRoute, rowId?: string): void => {
      const entry = this.entry();
      if (entry?.isSearching) {
        Analytics.saveEvent({ event: 'SelectSearch', attributes: { UUID: typeof route.uuid === 'string' ? route.uuid : '', State: entry.input ? entry.input : 'Null', Position: String(rowId ?? '') } });
      }
      this.props.onRowPress?.(route);
    };

    private noteOnTop = (onTop: boolean): null => {
      // Called while rendering, so it writes a plain field and not state, which would ask for
      // another render; null draws nothing.
      this.onTop = onTop;
      return null;
    };

    override render(): ReactNode {
      const entry = this.entry();
      // From version 21 on the bar stays mounted, out of sight at -64; below that it exists only
      // while the search is open, so closing removes it without a slide.
      const hasBar = Number(Platform.Version) >= 21 || entry?.isSearching === true;
      // The spread comes first so that the wrapper's onRowPress replaces the caller's, which the
      // wrapper's own handler then calls.
      const screenProps = { ...this.props, dataSource: this.state.results, searching: this.state.searching, onRowPress: this.onRowPress } as unknown as P & SearchResultsProps;
      return (
        <View style={styles.fill}>
          <PageOnTop.Consumer>{this.noteOnTop}</PageOnTop.Consumer>
          <Animated.View style={[styles.fill, { marginTop: Animated.multiply(this.shift, barHeight) }]}>
            <Screen {...screenProps} />
          </Animated.View>
          {hasBar && (
            <Animated.View style={[styles.bar, { top: Animated.add(-barHeight, Animated.multiply(this.bar, barHeight)) }]}>
              <SearchView style={{ height: barHeight }} settings={this.props.settings} onChangeText={this.onChangeText} onCancel={this.onCancel} focus={this.state.focus} />
            </Animated.View>
          )}
        </View>
      );
    }
  }

  // Every list gets the searches of all lists, so each picks its own entry by uuid and compares
  // only that.
  const mapState = (state: RootState) => ({ search: state.search });
  const connector = connect(mapState, (dispatch) => ({ dispatch: dispatch as SearchableInputs['dispatch'] }));
  return connector(SearchableList);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0 },
});

export default searchableList;
