// The push messages stored on this device, newest first. Each opening and each return to
// the foreground syncs them with the content server; a tapped row opens the message and
// marks it read.
import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import { LatestRead } from '../components/list/latest_read';
import ManagedListView, { type ListRow } from '../components/list/managed_listview';
import List72dpMessage from '../components/list/templates/list_72dp_message';
import { MessagesFetch } from '../components/list/fetch/messages';
import type { FetchResult } from '../components/list/fetch/types';
import type { ListRoute } from '../components/list/templates/row_props';
import { MessagesActions } from '../actions/messages_actions';
import type { Dispatch } from '../actions/types';
import type { RootState, Route } from '../reducers';
import { MessageDao } from '../user_data';
import { afterInteractions } from '../utils/after_interactions';
import { lifecycle } from '../utils/lifecycle';
import { readCrowdCodes } from '../utils/settings/crowd_codes';
import type { SettingsAccessor } from '../utils/settings/settings_accessor';

/**
 * Resolving to undefined means that the read failed, which differs from a result whose data is
 * empty.
 */
export type MessagesFetcher = (excluded: readonly string[], campus?: string | null) => Promise<FetchResult<ListRow, unknown> | undefined>;
export type ReadMarker = (uuid: string) => Promise<unknown>;

export interface MessagesScreenProps {
  uuid?: string;
  open?: (route: Route) => void;
  settings: SettingsAccessor;
  scrollViewSettings?: Record<string, unknown>;
  dispatch: Dispatch;
  messages: { isFetching: boolean };
  excluded: readonly string[];
  campus?: string | null;
  /** Counts the list resets after content swaps; a new count reads the list afresh. */
  resets?: number;
  fetcher?: MessagesFetcher;
  markRead?: ReadMarker;
}

const markMessageAsRead: ReadMarker = (uuid) => new MessageDao().markMessageAsRead(uuid);

/** What a read depends on: the rows of other inputs are not shown when they land. */
const inputsKey = (excluded: readonly string[], campus: string | null): string => JSON.stringify([campus, [...excluded].sort()]);

export class MessagesScreenView extends Component<MessagesScreenProps, { rows: readonly ListRow[] }> {
  override state = { rows: [] as readonly ListRow[] };

  /**
   * Read once from the settings in the constructor. It decides whether the campus plays any part
   * in this screen's reads.
   */
  private readonly use_code: boolean;

  private _isMounted = false;

  private readonly _read = new LatestRead();

  constructor(props: MessagesScreenProps) {
    super(props);
    this.use_code = readCrowdCodes(props.settings);
  }

  override componentDidMount(): void {
    this._isMounted = true;
    // the stored messages show at once; the sync brings what is new
    this._fetch();
    // The callback may run after the screen was left, so the mounted flag is checked before
    // anything is requested.
    afterInteractions(() => {
      if (this._isMounted) this.sync();
    });
  }

  override componentDidUpdate(previous: MessagesScreenProps): void {
    const next = this.props;
    // True only on the update where isFetching goes from true to false, which is when newly synced
    // messages can be read. The start of a sync, or two idle states in a row, reads nothing.
    const syncEnded = previous.messages.isFetching && !next.messages.isFetching;
    // An undefined and a null campus are the same here, so going from one to the other starts no
    // read.
    const campusChanged = this.use_code && (previous.campus ?? null) !== (next.campus ?? null);
    if (syncEnded || previous.excluded !== next.excluded || campusChanged || previous.resets !== next.resets) this._fetch();
  }

  override componentWillUnmount(): void {
    this._isMounted = false;
  }

  /**
   * Only requests the messages; the rows follow when the sync ends and componentDidUpdate reads
   * the store again.
   */
  onResume(): void {
    this.sync();
  }

  private sync(): void {
    this.props.dispatch(MessagesActions.requestMessages()).catch((error: unknown) => console.warn('Messages could not be requested', error));
  }

  /**
   * Without use_code the campus is null for the fetcher and for the inputs key alike, so a change
   * of campus neither starts a read nor discards one.
   */
  private campusOf(props: MessagesScreenProps): string | null {
    return this.use_code ? props.campus ?? null : null;
  }

  /** Reads the stored messages for the inputs current when the read starts. */
  _fetch = (): void => {
    // The inputs are taken inside the queued callback and kept in constants, so the landing rows
    // can be compared with what the props hold by then.
    this._read.queue(() => {
      const { excluded } = this.props;
      const campus = this.campusOf(this.props);
      this._read.run(async () => {
        await afterInteractions();
        return (this.props.fetcher ?? (MessagesFetch as MessagesFetcher))(excluded, campus);
      }, (result) => {
        if (!result) throw new Error('The stored messages could not be read');
        // Rows read for other inputs are dropped; the change that made them outdated has already
        // asked for a new read in componentDidUpdate. The key sorts a copy of the excluded list,
        // so ['b', 'a'] and ['a', 'b'] with no campus both give [null,["a","b"]] and a mere
        // reordering discards nothing.
        if (!this._isMounted || inputsKey(excluded, campus) !== inputsKey(this.props.excluded, this.campusOf(this.props))) return;
        this.setState({ rows: result.data });
      }, (error: unknown) => console.warn('The messages could not be read', error));
    });
  };

  /**
   * The message opens first and is marked afterwards, so a failed marking never keeps it from
   * opening. Its position counts from 1: the first row gives 1, and a row no longer in the list
   * gives 0, because findIndex returns -1.
   */
  onRowPress = (route: ListRoute): void => {
    const uuid = route.uuid;
    const index = this.state.rows.findIndex((row) => row.uuid === uuid);
    const held = index >= 0 ? this.state.rows[index] : undefined;
    this.props.open?.({ ...route, type: 'message', position: index + 1 });
    // Only a held row whose read_at is exactly null is marked. A row that has a time there, or
    // lacks the field altogether, is left alone.
    if (!held || held.read_at !== null || typeof uuid !== 'string') return;
    afterInteractions(() => {
      (this.props.markRead ?? markMessageAsRead)(uuid)
        .then((marked) => { if (marked === true) this._fetch(); })
        .catch((error: unknown) => console.warn('The message could not be marked read', error));
    });
  };

  override render(): ReactNode {
    const { uuid, settings, scrollViewSettings } = this.props;
    return (
      <ManagedListView dataSource={this.state.rows} template="list-72dp-message" rowTemplate={List72dpMessage} onRowPress={this.onRowPress}
        settings={settings} {...(uuid ? { uuid } : {})} {...(scrollViewSettings ? { scrollViewSettings } : {})} />
    );
  }
}

/**
 * The excluded list is passed on as the store holds it. componentDidUpdate compares it by
 * reference, so building a copy here would look like a change on each store update and start
 * needless reads.
 */
const mapState = (state: RootState) => ({
  messages: state.messages,
  excluded: state.push_category.excluded,
  campus: state.campus.selected ?? null,
  resets: state.listview.resets,
});

const MessagesScreen = connect(mapState)(lifecycle(MessagesScreenView) as never);
export default MessagesScreen;
