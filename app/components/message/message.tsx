// One plain message: the header with its time and group line, the body, and the
// message's actions on a bar pinned to the bottom of the page.
import { Component, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Route } from '../../reducers';
import { Analytics } from '../../native/modules';
import { MessageActionDao, MessageDao, type MessageAction } from '../../user_data';
import { afterInteractions } from '../../utils/after_interactions';
import { formatTime } from '../../utils/format';
import { getBackgroundColor } from '../../utils/settings/colors';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import ItemHeader from '../item/item_header';
import ActionBar, { type ActionEntry } from '../item/action_bar';
import { fontFamilyOf } from '../list/templates/row_props';

/**
 * Shows a message from its props at once, then fills in what has to be read from the user data.
 * After mounting and once interactions are over, it reports the view and starts two independent
 * reads, one for the actions and one for the groups. Each read ends in its own state update, so
 * the bar and the group line may appear in either order. A failed read only logs a warning, and
 * the page stays usable without that part.
 */
export interface MessageScreenProps {
  uuid: string;
  title?: string | null;
  body?: string | null;
  scheduled_at?: string | number | null;
  modal?: boolean;
  position?: number | string;
  settings: SettingsAccessor;
  open?: (route: Route) => void;
  dispatch?: unknown;
  navigationStyle?: string;
  scrollViewSettings?: Record<string, unknown>;
}

interface MessageScreenState {
  actions: ActionEntry[];
  messageGroups: string | null;
  messageType: 'detail-message' | 'detail-group-message';
}

/** The group line of a message's channel data: the groups' names joined, or null without groups. */
export function groupLine(data: unknown): string | null {
  // `typeof null` is also "object", hence the separate null test before the cast.
  const groups = data !== null && typeof data === 'object' ? (data as { groups?: unknown }).groups : undefined;
  if (!Array.isArray(groups) || groups.length === 0) return null;
  // A group without a string name still holds its place as empty text: names "A", none and "B"
  // give "A, , B".
  return groups.map((group: unknown) => {
    const name = group !== null && typeof group === 'object' ? (group as { name?: unknown }).name : undefined;
    return typeof name === 'string' ? name : '';
  }).join(', ');
}

/** The one-line time of the message; a message without a time reads as sent now. */
export function messageTimeLine(scheduledAt: unknown, now?: string): string {
  // An empty string counts as no time, but the number 0 is kept as a real time. A `now` passed in
  // serves both as the fallback and as the reference for formatting, which makes the result
  // repeatable.
  const start = typeof scheduledAt === 'string' && scheduledAt !== '' ? scheduledAt : typeof scheduledAt === 'number' ? scheduledAt : (now ?? new Date().toISOString());
  return formatTime({ start_time: start }, now);
}

export default class MessageScreen extends Component<MessageScreenProps, MessageScreenState> {
  /**
   * These values suit a message with neither actions nor groups, so the first draw is already
   * complete for one.
   */
  override state: MessageScreenState = { actions: [], messageGroups: null, messageType: 'detail-message' };

  /**
   * Guards the work that finishes later: the delayed start and both reads check it before they
   * touch the component.
   */
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    afterInteractions(() => {
      // A page closed before interactions end sends no view event and starts no reads.
      if (!this.mounted) return;
      this.sendView();
      // Both reads catch their own errors, so dropping their promises leaves no unhandled
      // rejection, and neither waits for the other.
      void this.loadActions();
      void this.loadGroups();
    });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * A modal page is reported as opened from a push and carries no position. Otherwise the list
   * position is sent as text, with an empty string when there is none; position 0 is sent as "0".
   */
  private sendView(): void {
    const attributes: Record<string, string> = { UUID: this.props.uuid, Type: 'Message' };
    if (this.props.modal) attributes.Source = 'Push';
    else {
      attributes.Source = 'Message List';
      attributes.Position = String(this.props.position ?? '');
    }
    Analytics.saveEvent({ event: 'ViewMessage', attributes });
  }

  private async loadActions(): Promise<void> {
    try {
      const rows = await new MessageActionDao().getActionsByMessage(this.props.uuid);
      // Throwing here sends a result that is not an array down the same path as a failed read: a
      // warning, with the actions left empty.
      if (!Array.isArray(rows)) throw new Error('the actions could not be read');
      // An empty result changes nothing, so it causes no second draw. The mounted check has to
      // come after the await, since the page may close during the read.
      if (rows.length > 0 && this.mounted) this.setState({ actions: rows as unknown as (MessageAction & ActionEntry)[] });
    } catch (error) {
      console.warn(`The actions of message ${this.props.uuid} could not be read`, error);
    }
  }

  private async loadGroups(): Promise<void> {
    try {
      const messageGroups = groupLine(await new MessageDao().getOfflineMessageGroups(this.props.uuid));
      // The line and the header type are set together, so the header is never drawn as a group
      // message without its group line.
      if (this.mounted) this.setState({ messageGroups, messageType: messageGroups === null ? 'detail-message' : 'detail-group-message' });
    } catch (error) {
      console.warn(`The groups of message ${this.props.uuid} could not be read`, error);
    }
  }

  override render(): ReactNode {
    const { settings, title, body, scheduled_at, scrollViewSettings, modal, open, dispatch, navigationStyle } = this.props;
    const { actions, messageGroups, messageType } = this.state;
    const family = fontFamilyOf(settings);
    // The page's own style follows the spread settings and so wins over a `style` among them. The
    // bottom margin that makes room for the bar is added only once there are actions.
    return (
      <View style={styles.page} testID="message.page">
        <ScrollView {...(scrollViewSettings ?? {})} style={[styles.scroll, { backgroundColor: getBackgroundColor(settings) }, actions.length > 0 && styles.aboveBar]}>
          <ItemHeader type={messageType} title={title ?? null} subtitle={messageTimeLine(scheduled_at)} messageGroups={messageGroups} settings={settings} />
          <View style={styles.bodyBlock}>
            <Text style={[styles.body, family ? { fontFamily: family } : null]} testID="message.body">{body ?? ''}</Text>
          </View>
        </ScrollView>
        <ActionBar fixedToBottom actions={actions} settings={settings} {...(modal !== undefined ? { modal } : {})} {...(open ? { open } : {})}
          dispatch={dispatch} {...(navigationStyle ? { navigationStyle } : {})} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  aboveBar: { marginBottom: 72 },
  bodyBlock: { margin: 15 },
  body: { fontSize: 17, color: 'black' },
});
