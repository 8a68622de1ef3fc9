// The page of one message: a spinner while the message comes, a fixed error page when it
// cannot be had, the poll page for polls and the plain message page for the rest.
import { Component, type ComponentType, type ReactNode } from 'react';
import { connect } from 'react-redux';
import { MessagesActions } from '../../actions/messages_actions';
import type { Dispatch } from '../../actions/types';
import type { RootState, Route } from '../../reducers';
import type { MessageEntry } from '../../reducers/messages';
import { MessageDao } from '../../user_data';
import { afterInteractions } from '../../utils/after_interactions';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import MessageLoading from '../../components/message/message_loading';
import MessageError from '../../components/message/message_error';
import MessageScreen, { type MessageScreenProps } from '../../components/message/message';
import PollScreen from './poll';

export interface MessageRouterProps {
  uuid: string;
  body_type?: string | null;
  body_type_uuid?: string | null;
  position?: number;
  modal?: boolean;
  open?: (route: Route) => void;
  settings: SettingsAccessor;
  scrollViewSettings?: Record<string, unknown>;
  messages: RootState['messages'];
  navigationStyle?: string;
  dispatch: Dispatch;
  [field: string]: unknown;
}

export type MessagePage = 'loading' | 'error' | 'poll' | 'message';

const pollBodyTypes = new Set(['question', 'open_response', 'attitude_poll']);

const isEmpty = (entry: MessageEntry | undefined): boolean => !entry || Object.keys(entry).length === 0;
const onlyError = (entry: MessageEntry | undefined): boolean => !!entry && 'error' in entry && typeof entry.uuid !== 'string';

/** The route's body type when it has one, else the entry's. */
export function bodyTypeOf(routeBodyType: unknown, entry: MessageEntry | undefined): string | null {
  if (typeof routeBodyType === 'string' && routeBodyType !== '') return routeBodyType;
  return typeof entry?.body_type === 'string' ? entry.body_type : null;
}

/** Which page a message shows for its entry in the message stack. */
export function messagePageFor(entry: MessageEntry | undefined, routeBodyType: unknown): MessagePage {
  if (isEmpty(entry) || entry?.isFetching === true) return 'loading';
  if (entry && 'error' in entry) return 'error';
  return pollBodyTypes.has(bodyTypeOf(routeBodyType, entry) ?? '') ? 'poll' : 'message';
}

// Pages of one message share its stack entry: it is cleared when the last of them closes,
// so a page still open below another page of the same message keeps its content.
const openPages = new Map<string, number>();

function pageOpened(uuid: string): void {
  openPages.set(uuid, (openPages.get(uuid) ?? 0) + 1);
}

/** Whether the page that closed was the last open page of the message. */
function pageClosed(uuid: string): boolean {
  const left = (openPages.get(uuid) ?? 1) - 1;
  if (left > 0) openPages.set(uuid, left);
  else openPages.delete(uuid);
  return left <= 0;
}

/** How many pages of the message are open; for tests. */
export function openPagesOf(uuid: string): number {
  return openPages.get(uuid) ?? 0;
}

// What the views hand on is never replaced by a field of the message record.
const wiring = new Set(['open', 'settings', 'modal', 'dispatch', 'navigationStyle', 'scrollViewSettings', 'messages', 'position']);

/** The router's props with the entry's fields laid over them (missing fields keep the route's). */
export function withEntry(props: Record<string, unknown>, entry: MessageEntry): Record<string, unknown> {
  const laid: Record<string, unknown> = { ...props };
  for (const [field, value] of Object.entries(entry)) {
    if (value !== undefined && value !== null && !wiring.has(field)) laid[field] = value;
  }
  return laid;
}

export class MessageRouterView extends Component<MessageRouterProps> {
  private readonly messageUuid: string;

  private mounted = false;

  constructor(props: MessageRouterProps) {
    super(props);
    this.messageUuid = props.uuid;
  }

  override componentDidMount(): void {
    this.mounted = true;
    pageOpened(this.messageUuid);
    afterInteractions(() => {
      if (!this.mounted) return;
      if (this.props.modal) {
        new MessageDao().markMessageAsRead(this.messageUuid).catch((error: unknown) => console.warn('The message could not be marked read', error));
      }
      const entry = this.entry();
      // a failure is not kept across openings: a list sync may have stored the message since
      if (isEmpty(entry) || onlyError(entry)) {
        this.props.dispatch(MessagesActions.fetchSingleMessage(this.messageUuid)).catch((error: unknown) => console.warn('The message could not be fetched', error));
      }
    });
  }

  override shouldComponentUpdate(next: MessageRouterProps): boolean {
    return next.uuid === this.messageUuid;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    if (pageClosed(this.messageUuid)) this.props.dispatch(MessagesActions.clearMessage(this.messageUuid));
  }

  private entry(): MessageEntry | undefined {
    return this.props.messages.stack[this.messageUuid];
  }

  override render(): ReactNode {
    const entry = this.entry();
    const page = messagePageFor(entry, this.props.body_type);
    if (page === 'loading') return <MessageLoading />;
    if (page === 'error') return <MessageError message={entry} />;
    const { messages: _messages, ...props } = this.props;
    if (page === 'poll') {
      const questionUuid = typeof props.body_type_uuid === 'string' && props.body_type_uuid !== '' ? props.body_type_uuid : entry?.body_type_uuid;
      return <PollScreen {...props} bodyType={bodyTypeOf(props.body_type, entry)} body_type_uuid={questionUuid} />;
    }
    return <MessageScreen {...(withEntry(props, entry ?? {}) as unknown as MessageScreenProps)} />;
  }
}

const mapState = (state: RootState) => ({ messages: state.messages, navigationStyle: state.navigation.navigationStyle });

const MessageRouter = connect(mapState)(MessageRouterView as never) as unknown as ComponentType<Record<string, unknown>>;
export default MessageRouter;
