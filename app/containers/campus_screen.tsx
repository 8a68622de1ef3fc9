// Chooses the campus whose content the app shows: from the list of campuses, or, with
// setting app.crowd_codes on, by its entry code.
import { Component, type ReactNode } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, View, type NativeSyntheticEvent, type TextInputChangeEventData } from 'react-native';
import { connect } from 'react-redux';
import { LatestRead } from '../components/list/latest_read';
import ManagedListView, { type ListRow } from '../components/list/managed_listview';
import List44dpSelection from '../components/list/templates/list_44dp_selection';
import { CampusFetch } from '../components/list/fetch/campus';
import type { FetchOptions, FetchPage, FetchResult } from '../components/list/fetch/types';
import { primaryOf, type ListRoute } from '../components/list/templates/row_props';
import Button from '../components/button';
import { CampusActions } from '../actions/campus_actions';
import { NavigationActions } from '../actions/navigation_actions';
import type { Dispatch } from '../actions/types';
import type { RootState } from '../reducers';
import type { SettingsAccessor } from '../utils/settings/settings_accessor';
import { readCrowdCodes } from '../utils/settings/crowd_codes';
import { searchableList } from './searchable_list';

export type CampusFetcher = (uuid: string | undefined, page: FetchPage | undefined, options: FetchOptions) => Promise<FetchResult<ListRow, unknown> | undefined>;

export interface CampusScreenProps {
  uuid?: string;
  modal?: boolean;
  settings: SettingsAccessor;
  scrollViewSettings?: Record<string, unknown>;
  dispatch: Dispatch;
  onRowPress?: (route: ListRoute, rowId?: string) => void;
  campus?: string | null;
  /** Counts the list resets after content swaps; a new count reads the list afresh. */
  resets?: number;
  fetcher?: CampusFetcher;
}

/**
 * `rows` holds only what fitted the mode when the last read answered, and `error` is a single
 * space while there is nothing to report.
 */
interface CampusState {
  rows: readonly ListRow[];
  code: string;
  error: string;
}

export const invalidCode = 'Invalid Code!';

export const isCodeMode = readCrowdCodes;

/**
 * A missing, non-string or empty code counts as none, which makes the row one for the plain list
 * and not for the code entry.
 */
const hasCode = (row: ListRow): boolean => typeof row.code === 'string' && row.code !== '';

/**
 * Reads the campuses on mounting, again when `resets` changes and again at the end of the list.
 * Both modes share `rows`: the list draws them, the code entry searches them, and both ways of
 * choosing end in `onRowPress`, which selects the campus and then moves to the root.
 */
export class CampusScreenView extends Component<CampusScreenProps, CampusState> {
  override state: CampusState = { rows: [], code: '', error: ' ' };

  private _isMounted = false;

  private readonly _read = new LatestRead();

  override componentDidMount(): void {
    this._isMounted = true;
    this._fetch();
  }

  override componentDidUpdate(previous: CampusScreenProps): void {
    // After a content swap the campuses may be others: they are read again at once.
    if (this.props.resets !== previous.resets) {
      // The old rows go first, so until the new read answers the list is empty and every entered
      // code is refused.
      this.setState({ rows: [] });
      this._read.restart(this._fetch);
    }
  }

  override componentWillUnmount(): void {
    this._isMounted = false;
  }

  /**
   * The caller's handler runs first, then the campus is selected, and going to the root comes
   * last. A route without a string uuid selects no campus but still goes to the root.
   */
  onRowPress = (route: ListRoute, rowId?: string): void => {
    this.props.onRowPress?.(route, rowId);
    const uuid = typeof route.uuid === 'string' ? route.uuid : undefined;
    if (uuid) this.props.dispatch(CampusActions.selectCampus(uuid, this.props.modal === true));
    // Only the pressed row and a previously marked one are copied. With A selected, pressing B
    // gives a new B with `selected: true` and a new A with `selected: false`, while an unmarked C
    // stays the same object.
    const rows = this.state.rows.map((row) => {
      if (row.uuid === uuid) return { ...row, selected: true };
      return row.selected ? { ...row, selected: false } : row;
    });
    // The handler or the dispatch above may already have unmounted the screen, and then no state
    // is set.
    if (this._isMounted) this.setState({ rows });
    this.props.dispatch(NavigationActions.selectRoot());
  };

  _fetch = (): void => {
    const fetcher = this.props.fetcher ?? (CampusFetch);
    // A failed read keeps the rows shown and does not stop the screen from reading again.
    this._read.run(() => fetcher(this.props.uuid, undefined, { campus: this.props.campus ?? null }), (result) => {
      // The mode is taken when the answer arrives, so a setting changed during the read still
      // counts.
      const codeMode = isCodeMode(this.props.settings);
      // Keeps one kind of row: with the codes `'K1'`, `''` and none, code mode keeps the first row
      // and list mode the other two. An undefined answer gives an empty list.
      const rows = (result?.data ?? []).filter((row) => hasCode(row) === codeMode);
      if (this._isMounted) this.setState({ rows });
    }, (error: unknown) => console.warn('The campuses could not be read', error));
  };

  /**
   * Asks for the same list again without a page key; the answer replaces `rows` instead of being
   * added, so the list does not grow with repeats.
   */
  _onEndReached = (): void => {
    this._fetch();
  };

  // Every change counts, emptying the entry included: a submit checks what is shown.
  updateEnteredCode = (event: NativeSyntheticEvent<TextInputChangeEventData>): void => {
    this.setState({ code: event.nativeEvent.text });
  };

  _onCodeSubmit = (): void => {
    Keyboard.dismiss();
    const code = this.state.code;
    // The comparison is exact, with no trimming or change of case: `'k1'` does not find `'K1'`. An
    // empty entry is refused before the search, so it cannot match a row with an empty code.
    const match = code === '' ? undefined : this.state.rows.find((row) => row.code === code);
    if (!match) {
      this.setState({ error: invalidCode });
      return;
    }
    this.setState({ error: ' ' });
    this.onRowPress({ ...match }, String(match.uuid));
  };

  onSubmitEditing = (): void => {
    this._onCodeSubmit();
  };

  _codeError(): ReactNode {
    return <Text style={styles.error} testID="campus.code_error">{this.state.error}</Text>;
  }

  override render(): ReactNode {
    const { settings, uuid, scrollViewSettings, campus } = this.props;
    if (!isCodeMode(settings)) {
      return (
        <ManagedListView dataSource={this.state.rows} template="list-44dp" rowTemplate={List44dpSelection} onRowPress={this.onRowPress} onEndReached={this._onEndReached}
          settings={settings} {...(uuid ? { uuid } : {})} {...(scrollViewSettings ? { scrollViewSettings } : {})} />
      );
    }
    const primary = primaryOf(settings);
    return (
      <View style={styles.page} testID="campus.code_page">
        <TextInput style={styles.input} placeholder="Please enter your code..." autoCorrect={false} autoCapitalize="none" keyboardType="default"
          autoFocus={!campus} value={this.state.code} onChange={this.updateEnteredCode} onSubmitEditing={this.onSubmitEditing} testID="campus.code_input" />
        <Button style={[styles.button, { borderColor: primary }]} onPress={this._onCodeSubmit} testID="campus.code_submit">
          <Text style={[styles.buttonText, { color: primary }]}>Enter</Text>
        </Button>
        {this._codeError()}
      </View>
    );
  }
}

/**
 * No action map is given to `connect`, so it hands the view `dispatch` as a prop. An unset campus
 * becomes null, which also makes the code field take focus when it appears.
 */
const mapState = (state: RootState) => ({ campus: state.campus.selected ?? null, resets: state.listview.resets });

export const BoundCampusScreen = connect(mapState)(CampusScreenView as never);

const CampusScreen = searchableList(BoundCampusScreen as never);
export default CampusScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center', padding: 24 },
  input: { alignSelf: 'stretch', height: 44, borderBottomWidth: 1, borderColor: '#d9d9d9', fontSize: 16, paddingHorizontal: 8, marginBottom: 16 },
  button: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 32, paddingVertical: 10 },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
  error: { color: '#d0021b', marginTop: 12, fontSize: 14 },
});
