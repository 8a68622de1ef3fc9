// The organisation's people in one list, searched in memory from the toolbar. The people
// and the stencil live in the store, so a later visit shows the held people at once while
// the new fetches run; when none are held the page says why.
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { DirectoryActions } from '../../actions/directory_actions';
import type { Dispatch } from '../../actions/types';
import ManagedListView, { type ListRow } from '../../components/list/managed_listview';
import DirectoryFetch from '../../components/list/fetch/directory';
import LoadingComponent from '../../components/loading_component';
import type { ListRoute } from '../../components/list/templates/row_props';
import type { RootState, Route } from '../../reducers';
import { directoryView, type DirectoryState } from '../../reducers/directory';
import type { SearchState } from '../../reducers/search';
import { afterInteractions } from '../../utils/after_interactions';
import { deepEqual } from '../../utils/deep_equal';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import { searchableList, type SearchFetcher, type SearchResultsProps } from '../searchable_list';

/**
 * The search fields are partial, so the page also works without them: it then lists the held
 * people and a press goes straight to open.
 */
export interface DirectoryScreenProps extends Partial<SearchResultsProps> {
  uuid: string;
  directory: DirectoryState;
  search?: SearchState;
  open?: (route: Route) => void;
  settings: SettingsAccessor;
  dispatch: Dispatch;
  scrollViewSettings?: Record<string, unknown>;
}

export const emptyText = 'No people to show.';
export const failedText = 'The directory could not be loaded.';

/** The route of a pressed person: the row and the stencil as the store holds it now. */
export function profileRoute(row: ListRoute, stencil: DirectoryState['stencil']): Route {
  // The row's source is left out of the profile handed on; the other fields go along unchanged.
  const { source: _source, ...profile } = row;
  // The stencil is spread into a new object, so the route does not carry the store's own object at
  // its top level.
  return { type: 'profile', uuid: row.uuid, name: row.name, profile, stencil: { ...stencil } } as Route;
}

/**
 * The store decides which view is drawn, while state.rows holds the people handed to the list. The
 * rows are filled once after mounting and again when the people change, so a first render in the
 * list view can have no rows yet.
 */
export class DirectoryScreenView extends Component<DirectoryScreenProps, { rows: readonly ListRow[] }> {
  override state = { rows: [] as readonly ListRow[] };

  /**
   * The callback given to afterInteractions can run after the page has closed; this flag keeps it
   * from setting state or starting fetches then.
   */
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    afterInteractions(() => {
      if (!this.mounted) return;
      // The held people are shown before the two fetches start, so the list does not wait for the
      // network. Later results arrive through the store and componentDidUpdate.
      this.setState({ rows: this.props.directory.profiles });
      void this.props.dispatch(DirectoryActions.fetchStencil());
      void this.props.dispatch(DirectoryActions.fetchProfiles());
    });
  }

  override componentDidUpdate(previous: DirectoryScreenProps): void {
    this.updateDataSource(previous.directory, this.props.directory);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Rebuilds the list only when the people differ by content, not on every new input. */
  updateDataSource(before: DirectoryState, now: DirectoryState): void {
    // The identity check comes first because it is cheap and covers updates that leave the people
    // alone, such as a search change. A fetch that brings equal people in a new array is caught by
    // the deep comparison, and the list keeps its current array.
    if (before.profiles === now.profiles || deepEqual(before.profiles, now.profiles)) return;
    this.setState({ rows: now.profiles });
  }

  /**
   * Both signs are needed: the searching prop and the search state kept under this page's uuid. A
   * search on a page with another uuid does not switch this list.
   */
  shouldShowSearchResults(): boolean {
    return this.props.searching === true && this.props.search?.[this.props.uuid]?.isSearching === true;
  }

  /**
   * The handler passed in by props runs before the profile opens. The stencil is read at the
   * press, so one fetched after the list was drawn is used.
   */
  onRowPress = (row: ListRoute, rowId?: string): void => {
    this.props.onRowPress?.(row, rowId);
    this.props.open?.(profileRoute(row, this.props.directory.stencil));
  };

  /**
   * Covers the views without a list: a spinner while loading, else a centred note whose text and
   * testID depend on the view.
   */
  private renderState(view: 'loading' | 'empty' | 'failed'): ReactNode {
    if (view === 'loading') return <LoadingComponent testID="directory.loading" />;
    return (
      <View style={styles.note} testID={`directory.${view}`}>
        <Text style={styles.noteText}>{view === 'empty' ? emptyText : failedText}</Text>
      </View>
    );
  }

  override render(): ReactNode {
    const { uuid, settings, dispatch, open, scrollViewSettings } = this.props;
    const view = directoryView(this.props.directory);
    if (view !== 'list') return this.renderState(view);
    // During a search with no results delivered yet, the list gets an empty array rather than the
    // full directory.
    const rows = this.shouldShowSearchResults() ? (this.props.dataSource ?? []) : this.state.rows;
    return (
      <ManagedListView
        uuid={uuid}
        dataSource={rows}
        template="list-72dp-thumb"
        onRowPress={this.onRowPress}
        settings={settings}
        dispatch={dispatch as (action: unknown) => unknown}
        {...(open ? { open: open as (route: unknown) => void } : {})}
        {...(scrollViewSettings ? { scrollViewSettings } : {})}
      />
    );
  }
}

const mapState = (state: RootState) => ({ directory: state.directory, search: state.search });

const BoundDirectoryScreen = connect(mapState)(DirectoryScreenView as never);

/**
 * The search wrapper goes outside the connected component, so what it passes down goes through
 * connect to the view along with the store's directory and search.
 */
const DirectoryScreen = searchableList(BoundDirectoryScreen as never, DirectoryFetch as unknown as SearchFetcher);
export default DirectoryScreen;

const styles = StyleSheet.create({
  note: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noteText: { fontSize: 17, color: '#555555', textAlign: 'center' },
});
