// The item page: reads the item into the store, picks its layout by template, starts the
// passport of a single-item container and opens the page of a newly reached level.
import { Component } from 'react';
import { connect } from 'react-redux';
import type { RootState, Route } from '../../reducers';
import type { Dispatch } from '../../actions/types';
import { ItemActions } from '../../actions/item_actions';
import { PassportsActions } from '../../actions/passports_actions';
import { ContainerChildrenDao, ContainerDao } from '../../daos';
import { CheckCheckin, openRisenLevelPage, type PassportLevel } from '../../utils/passports';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import DefaultItemView, { type ItemRecord } from './default_item_view';
import ItemWebView from './item_web_view';

interface PassportsSlice {
  activePassport?: { uuid?: string };
  user?: { token?: unknown; level?: { name?: unknown; url?: unknown } } & Record<string, unknown>;
  openLevelUrl?: boolean;
}

export interface ItemScreenProps {
  uuid?: string;
  parent?: string;
  name?: unknown;
  subtitle?: unknown;
  template?: unknown;
  images?: unknown;
  open?: (route: Route) => void;
  dispatch: Dispatch;
  settings: SettingsAccessor;
  modal?: boolean;
  scrollViewSettings?: Record<string, unknown>;
  passports?: PassportsSlice;
  items: Record<string, unknown>;
  favorites?: { item_type?: unknown }[];
  navigationStyle?: string;
  isOnline?: boolean;
  [field: string]: unknown;
}

/**
 * The uuid here is used only when singleItemOpen is true, and stays undefined until the
 * container's first child is known.
 */
interface ItemScreenState {
  singleItemOpen: boolean;
  uuid?: string;
}

export class ItemScreen extends Component<ItemScreenProps, ItemScreenState> {
  private mounted = false;

  constructor(props: ItemScreenProps) {
    super(props);
    // Decided once, from the first props: parent 'c1' without a uuid opens the container's single
    // item, while a given uuid wins even when a parent is there too. Later prop changes do not
    // switch the mode.
    this.state = { singleItemOpen: typeof props.parent === 'string' && !props.uuid };
  }

  /**
   * The one place that knows where the uuid comes from: the state for a single-item container, the
   * props otherwise. Reading props.uuid directly would miss the item found through the parent.
   */
  getUUID(state: ItemScreenState = this.state, props: ItemScreenProps = this.props): string | undefined {
    return state.singleItemOpen ? state.uuid : props.uuid;
  }

  override componentDidMount(): void {
    this.mounted = true;
    if (this.state.singleItemOpen) {
      this.getSingleItemUUID();
      void this.setUpPassport().catch((error: unknown) => console.warn('Could not start the passport of the item', error));
    } else if (this.props.uuid) {
      void this.props.dispatch(ItemActions.fetchItemIfNeeded(this.props.uuid));
    }
    // The flag may already be raised when the page opens, and componentDidUpdate reacts only to
    // changes of the passports slice, so it is checked here as well.
    this.checkLevelUrl();
  }

  /**
   * An item is requested again only when the items slice was replaced and has no entry for this
   * uuid, for instance after its entry was dropped. An entry that is present, whatever it holds,
   * prevents another request.
   */
  override componentDidUpdate(previous: ItemScreenProps): void {
    const uuid = this.getUUID();
    // Until a single-item container has named its item there is nothing to read.
    if (uuid && this.props.items !== previous.items && !this.props.items[uuid]) void this.props.dispatch(ItemActions.fetchItemIfNeeded(uuid));
    if (this.state.singleItemOpen && this.props.parent !== previous.parent) this.getSingleItemUUID();
    if (this.props.passports !== previous.passports) this.checkLevelUrl();
  }

  /**
   * Nothing is cleared without an active passport. With one, the check-in item is cleared on
   * leaving either kind of page, but the passport itself only when this page was opened for a
   * single-item container.
   */
  override componentWillUnmount(): void {
    this.mounted = false;
    if (this.props.passports?.activePassport?.uuid) {
      if (this.state.singleItemOpen) this.props.dispatch(PassportsActions.clearPassport());
      this.props.dispatch(PassportsActions.clearCheckinItem());
    }
  }

  /**
   * Takes the child of the first row. A container without children leaves the uuid as it was, so a
   * newly opened page keeps drawing an empty item.
   */
  getSingleItemUUID(): void {
    const parent = this.props.parent;
    if (!parent) return;
    new ContainerChildrenDao().getChildrenItems(parent).then((rows) => {
      const first = rows?.[0]?.child;
      // The page may have been left while the children were read, hence the mounted check before
      // the state is set.
      if (!first || !this.mounted) return;
      this.setState({ uuid: first });
      // Requested directly, because setting the uuid does not change the items slice and
      // componentDidUpdate would therefore not ask for the item.
      void this.props.dispatch(ItemActions.fetchItemIfNeeded(first));
    }).catch((error: unknown) => console.warn('Could not find the item of the container', parent, error));
  }

  /**
   * When the parent is itself the active passport and the user has no token, that passport is
   * initialised. With no active passport, the one named by the container's row is used, if there
   * is one. In the remaining cases, such as another passport being active, nothing happens. Errors
   * are left to the caller, which logs them.
   */
  async setUpPassport(): Promise<void> {
    const { passports, parent, dispatch, isOnline } = this.props;
    if (!passports || !parent) return;
    const active = passports.activePassport?.uuid;
    if (active === parent && !passports.user?.token) {
      await PassportsActions.initPassport({ dispatch, passport: active, isOnline: isOnline === true });
    } else if (!active) {
      const passport = (await new ContainerDao().getContainer(parent))?.[0]?.passport;
      if (passport) await PassportsActions.initPassport({ dispatch, passport, isOnline: isOnline === true });
    }
  }

  checkLevelUrl(): void {
    if (this.props.passports?.openLevelUrl) this.openWebView();
  }

  openWebView(): void {
    // shared with the statistics box, which may see the same rise from the list below
    openRisenLevelPage(this.props.passports?.user?.level as PassportLevel | undefined, this.props.open);
    // Lowers the flag after the level was handled. While it stays raised, each change of the
    // passports slice would lead through checkLevelUrl back into this method.
    this.props.dispatch(PassportsActions.switchLevelUrl(false));
  }

  override render() {
    const uuid = this.getUUID();
    const held = uuid ? this.props.items[uuid] : undefined;
    // A missing entry becomes an empty record, which makes the default layout take its header from
    // the route's name and subtitle.
    const item: ItemRecord = held && typeof held === 'object' ? (held as ItemRecord) : {};
    const checkedIn = CheckCheckin(this.props.passports?.user as { valid_items?: unknown } | undefined, typeof item.uuid === 'string' ? item.uuid : '');
    // The template is known only from the held record, so the default layout is drawn until the
    // item has arrived.
    if (item.template === 'detail-webview') return <ItemWebView item={item} settings={this.props.settings} uuid={uuid} scrollViewSettings={this.props.scrollViewSettings} />;
    // The spread comes first so that the resolved uuid, the item and the check-in result replace
    // props of the same name.
    return <DefaultItemView {...this.props} uuid={uuid} item={item} checkedIn={checkedIn} />;
  }
}

const mapState = (state: RootState) => ({
  passports: state.passports as PassportsSlice,
  items: state.items as Record<string, unknown>,
  favorites: state.favorites.itemTypes as { item_type?: unknown }[],
  navigationStyle: state.navigation.navigationStyle,
  isOnline: state.global.isOnline,
  audio_player: state.audio_player,
});

type OwnProps = Omit<ItemScreenProps, keyof ReturnType<typeof mapState> | 'dispatch'> & { dispatch?: Dispatch };

/**
 * The store's values are spread after the page's own props, so a route field called items or
 * favorites cannot hide the slice; dispatch comes last for the same reason.
 */
export default connect(mapState, (dispatch: Dispatch) => ({ dispatch }), (state: ReturnType<typeof mapState>, bound: { dispatch: Dispatch }, own: OwnProps) => ({ ...own, ...state, dispatch: bound.dispatch }))(ItemScreen);
