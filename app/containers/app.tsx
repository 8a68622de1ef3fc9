// The app container: the modal route stack as a page stack on the screen, the shell's
// push events, network reachability, and the version check again on every return to
// the foreground.
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { DeviceEventEmitter, type EmitterSubscription } from 'react-native';
import { connect } from 'react-redux';
import type { RootState, Route } from '../reducers';
import type { Dispatch } from '../actions/types';
import { NavigatorActions } from '../actions/navigator_actions';
import { TaskManagerActions } from '../actions/task_manager_actions';
import { GlobalActions } from '../actions/global_actions';
import { CampusActions } from '../actions/campus_actions';
import { PushCategoryActions } from '../actions/push_category_actions';
import { Storage, TaskNames } from '../constants';
import { versionCheckTaskName } from '../task_manager/version_check_task_name';
import { KeyValueStore, ReceivedMessages } from '../native/modules';
// Not in the modules index: the reachability library loads only where a view toolkit runs.
import { Reachability } from '../native/modules/reachability';
import { lifecycle } from '../utils/lifecycle';
import PageStack, { newPage, type StackPage } from '../components/navigation/page_stack';
import LoadingComponent from '../components/loading_component';
import NavSide from './nav_side';
import NavTab from './nav_tab';
import Modal from './modal';
import { createPushHandlers, type PushHandlers } from './app_push_handlers';
import { MessagesActions, openMessageRoute } from '../actions/messages_actions';
import { mirrorPages } from './route_stack_mirror';
import ErrorPage from '../components/error_page';
import { restartApp } from './restart_app';

export interface AppProps {
  routes: Route[];
  navigationStyle: string | undefined;
  dispatch: Dispatch;
  pushHandlers?: PushHandlers | null;
}

interface AppState {
  pages: StackPage[];
}

export const pushEventNames = ['gcm_message_received', 'silent_push', 'fetch_pending_messages'] as const;

export class App extends Component<AppProps, AppState> {
  private pushSubscriptions: EmitterSubscription[] = [];

  constructor(props: AppProps) {
    super(props);
    const bottom = props.routes[0] ?? { type: 'loading' };
    this.state = { pages: [newPage(bottom)] };
    // Before the first drawing, and before the task queue starts.
    this.pushSubscriptions = [
      DeviceEventEmitter.addListener('gcm_message_received', (payload: unknown) => this._onNotification(payload)),
      DeviceEventEmitter.addListener('silent_push', (payload: unknown) => this._onSilentPush(payload)),
      DeviceEventEmitter.addListener('fetch_pending_messages', (payload: unknown) => this._onFetchMessages(payload)),
    ];
    KeyValueStore.removeItem(Storage.API_BASE_URL_FAILED).catch((error: unknown) => console.warn('Could not clear API_BASE_URL_FAILED', error));
    ReceivedMessages.checkForPending();
    Reachability.isConnected()
      .then((connected) => props.dispatch(GlobalActions.isOnline(connected)))
      .catch((error: unknown) => console.warn('Could not read the network state', error));
    // Kept for as long as the app runs.
    Reachability.subscribe((connected) => props.dispatch(GlobalActions.isOnline(connected)));
  }

  override componentDidMount(): void {
    // The first routes may have changed while the container was being made.
    this.follow();
  }

  override componentDidUpdate(previous: AppProps): void {
    if (previous.routes !== this.props.routes) this.follow();
  }

  override componentWillUnmount(): void {
    // Only this container's own listeners: others on the same events stay.
    for (const subscription of this.pushSubscriptions) subscription.remove();
    this.pushSubscriptions = [];
  }

  private follow(): void {
    this.setState(({ pages }) => {
      const next = mirrorPages(this.props.routes, pages, newPage);
      return next.length === pages.length && next.every((page, index) => page === pages[index]) ? null : { pages: next };
    });
  }

  _pushModal = (route: Route): void => {
    route.source = 'root';
    this.props.dispatch(NavigatorActions.push(route));
  };

  onResume(): void {
    this._handleReload();
    // messages whose fetch failed wait with the shell until a return like this one
    ReceivedMessages.checkForPending();
  }

  _handleReload(): void {
    this.props.dispatch(TaskManagerActions.insertTasks([versionCheckTaskName, TaskNames.AUTH_INIT, TaskNames.ROOTS_INIT], 0));
    this.props.dispatch(CampusActions.resendCampus()).catch((error: unknown) => console.warn('Error saving campus', error));
    this.props.dispatch(PushCategoryActions.resend()).catch((error: unknown) => console.warn('Error saving push categories', error));
  }

  _onNotification(payload: unknown): void {
    const handlers = this.props.pushHandlers;
    if (handlers) handlers.onNotification(this.props.dispatch, payload);
    else console.warn('A push notification arrived before the message handlers were set up');
  }

  _onFetchMessages(payload: unknown): void {
    const handlers = this.props.pushHandlers;
    if (handlers) handlers.onFetchMessages(this.props.dispatch, payload);
    else console.warn('Pending messages were reported before the message handlers were set up');
  }

  _onSilentPush(payload: unknown): void {
    this.props.pushHandlers?.onSilentPush(this.props.dispatch, payload);
  }

  private renderPage = (route: Route, _key: string, index: number) => {
    switch (route.type) {
      case 'loading':
        return <LoadingComponent testID="app.loading" style={styles.loading} />;
      case 'navigation':
        if (this.props.navigationStyle === 'side') return <NavSide />;
        if (this.props.navigationStyle === 'tabbed') return <NavTab />;
        return <View style={styles.fill} testID="app.navigation.empty" />;
      default:
        // a page that fails while drawing can be closed; the pages beneath it stay
        return (
          <ErrorPage onClose={() => this.props.dispatch(NavigatorActions.pop(route.type))} onRestart={restartApp} testID="modal.error_page">
            <Modal route={route} open={this._pushModal} position={index} />
          </ErrorPage>
        );
    }
  };

  override render() {
    return <PageStack pages={this.state.pages} renderPage={this.renderPage} transition="slide_up" testID="app.stack" />;
  }
}

const mapState = (state: RootState) => ({ routes: state.navigator, navigationStyle: state.navigation.navigationStyle });

/** The container bound to the store, with the handlers of the shell's push events. */
export function createAppContainer(pushHandlers: PushHandlers | null) {
  const Wrapped = lifecycle(App);
  const WithHandlers = (props: Omit<AppProps, 'pushHandlers'>) => <Wrapped {...props} pushHandlers={pushHandlers} />;
  return connect(mapState, (dispatch) => ({ dispatch: dispatch }))(WithHandlers);
}

/** The container the app runs: pushes fetch their message and may open its page. */
export default createAppContainer(createPushHandlers({ fetchSingleMessage: MessagesActions.fetchSingleMessage, openMessageRoute }));

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
