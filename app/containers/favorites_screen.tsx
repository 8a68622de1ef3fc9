// The user's favourites, one tab per favourite item type; a row opens the item, an event
// at the occurrence that was marked.
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { LatestRead } from '../components/list/latest_read';
import ManagedListView, { type ListRow } from '../components/list/managed_listview';
import FavoritesTabView from '../components/list/favorites_tabview';
import { FavoritesFetch } from '../components/list/fetch/favorite';
import type { FetchOptions, FetchPage } from '../components/list/fetch/types';
import type { ListRoute } from '../components/list/templates/row_props';
import { ItemActions } from '../actions/item_actions';
import type { Dispatch } from '../actions/types';
import type { RootState, Route } from '../reducers';
import type { FavoriteItemType } from '../reducers/favorites';
import type { SettingsAccessor } from '../utils/settings/settings_accessor';

export type FavoritesFetcher = (uuid: string, page: FetchPage | null, options: FetchOptions) => Promise<readonly ListRow[] | undefined>;

export interface FavoritesScreenProps {
  uuid?: string;
  open?: (route: Route) => void;
  settings: SettingsAccessor;
  scrollViewSettings?: Record<string, unknown>;
  dispatch: Dispatch;
  favorites: readonly FavoriteItemType[];
  shouldUpdate: boolean;
  /** The favourites slice itself: every change of it is a new set of inputs. */
  slice?: unknown;
  /** Counts the list resets after content swaps; a new count reads the list afresh. */
  resets?: number;
  fetcher?: FavoritesFetcher;
}

interface FavoritesState {
  item_type: string | undefined;
  data: { favorites: readonly ListRow[] };
}

const typeNames = (types: readonly FavoriteItemType[]): string[] => types.map((entry) => entry.item_type).filter((name): name is string => typeof name === 'string');

/** The selected type while it is still offered, else the first type (none when there is none). */
export function selectedTypeFor(selected: string | undefined, types: readonly FavoriteItemType[]): string | undefined {
  const names = typeNames(types);
  return selected !== undefined && names.includes(selected) ? selected : names[0];
}

const timeOf = (row: ListRow): number => {
  const value = row.all_day === true ? row.event_date : row.start_time;
  return typeof value === 'number' ? value : Number.POSITIVE_INFINITY;
};

/** Event favourites by time: an all-day occurrence by the end of its day, any other by its start. */
export function orderByOccurrence(rows: readonly ListRow[]): ListRow[] {
  return rows.map((row, index) => ({ row, index })).sort((a, b) => (timeOf(a.row) - timeOf(b.row)) || a.index - b.index).map(({ row }) => row);
}

const noRows: readonly ListRow[] = [];

export class FavoritesScreenView extends Component<FavoritesScreenProps, FavoritesState> {
  private _isMounted = false;

  private readonly _read = new LatestRead();

  constructor(props: FavoritesScreenProps) {
    super(props);
    this.state = { item_type: selectedTypeFor(undefined, props.favorites), data: { favorites: noRows } };
  }

  // A late type list or a content update can take the selected type away: the first one takes its place.
  static getDerivedStateFromProps(props: FavoritesScreenProps, state: FavoritesState): Partial<FavoritesState> | null {
    const item_type = selectedTypeFor(state.item_type, props.favorites);
    return item_type === state.item_type ? null : { item_type, data: { favorites: noRows } };
  }

  override componentDidMount(): void {
    this._isMounted = true;
    this._fetch();
  }

  override componentDidUpdate(previous: FavoritesScreenProps, previousState: FavoritesState): void {
    if (this.state.item_type !== previousState.item_type) {
      this._fetch();
      return;
    }
    const next = this.props;
    // the props record is new at every draw, so new inputs are told by what they hold
    const changed = previous.slice !== next.slice || previous.favorites !== next.favorites || previous.shouldUpdate !== next.shouldUpdate
      || previous.resets !== next.resets || previous.settings !== next.settings;
    if (!changed) return;
    // A removal on an item page sets the flag while this page is covered; the page that
    // shows again gets no new inputs, so the removal itself reads the list again.
    const removed = next.shouldUpdate && (!previous.shouldUpdate || previous.slice !== next.slice);
    if (previous.shouldUpdate || removed || previous.resets !== next.resets) this._update();
  }

  override componentWillUnmount(): void {
    this._isMounted = false;
  }

  onRowPress = (route: ListRoute): void => {
    const opened = { ...route, source: 'favorites', type: 'item' } as Route;
    if (route.start_time !== undefined && route.start_time !== null && typeof route.uuid === 'string') {
      this.props.dispatch(ItemActions.setEventDate(route.uuid, route.start_time));
    }
    this.props.open?.(opened);
  };

  _fetch = (): void => {
    this._read.queue(() => {
      const itemType = this.state.item_type;
      this._read.run(() => (this.props.fetcher ?? (FavoritesFetch as FavoritesFetcher))(this.props.uuid ?? '', null, { item_type: itemType ?? '' }), (rows) => {
        if (!rows) throw new Error(`The favourites of type ${itemType ?? ''} could not be read`);
        // rows of a type no longer selected belong to another tab
        if (!this._isMounted || itemType !== this.state.item_type) return;
        this.setState({ data: { favorites: itemType === 'event' ? orderByOccurrence(rows) : rows } });
      }, (error: unknown) => console.warn('The favourites could not be read', error));
    });
  };

  _update = (): void => {
    if (this._isMounted) this.setState({ data: { favorites: noRows } });
    this._fetch();
  };

  _onEndReached = (): void => undefined;

  switchTabs = (itemType: string): void => {
    if (itemType === this.state.item_type) {
      this._update();
      return;
    }
    // the type change itself reads the list (componentDidUpdate)
    this.setState({ item_type: itemType, data: { favorites: noRows } });
  };

  override render(): ReactNode {
    const { uuid, settings, scrollViewSettings, favorites } = this.props;
    const { item_type } = this.state;
    return (
      <View style={styles.column}>
        <View style={styles.inner}>
          <ManagedListView dataSource={this.state.data} template={item_type === 'event' ? 'list-90dp-section' : 'list-44dp'} onRowPress={this.onRowPress}
            onEndReached={this._onEndReached} settings={settings} {...(uuid ? { uuid } : {})} {...(scrollViewSettings ? { scrollViewSettings } : {})} />
        </View>
        {favorites.length > 0 && (
          <FavoritesTabView favorites={favorites.map((entry) => ({ item_type: String(entry.item_type ?? ''), alias: entry.alias ?? null }))}
            {...(item_type !== undefined ? { selectedItemType: item_type } : {})} switchItemType={this.switchTabs} settings={settings} />
        )}
      </View>
    );
  }
}

const mapState = (state: RootState) => ({ favorites: state.favorites.itemTypes, shouldUpdate: state.favorites.shouldUpdate, slice: state.favorites, resets: state.listview.resets });

const FavoritesScreen = connect(mapState)(FavoritesScreenView as never);
export default FavoritesScreen;

const styles = StyleSheet.create({
  column: { flex: 1, flexDirection: 'column' },
  inner: { flex: 1, marginTop: 44, marginBottom: 44 },
});
