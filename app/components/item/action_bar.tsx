// The row of action buttons under a detail header, or pinned to the bottom of the page.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { connect } from 'react-redux';
import type { RootState } from '../../reducers';
import type { Route } from '../../reducers';
import { Analytics } from '../../native/modules';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import { asRecord, contentRecord, overlayContent } from '../../utils/content_json';
import Icon from '../icons';
import LoadingComponent from '../loading_component';
import { primaryOf, settingOr } from '../list/templates/row_props';
import { hairline, separatorOf, textOf } from './header_style';
import { actionHandlerFor, type ActionHandler, type ItemAction } from './actions';

/**
 * Content rows come loosely typed, so each field is unknown and is read through textOf or
 * contentRecord before use.
 */
export type ActionEntry = Record<string, unknown> & { actions?: unknown; uuid?: unknown; type?: unknown; bos?: unknown };

/**
 * What the bar passes unchanged to each button, and each button on to its action handler.
 */
interface Wiring {
  open?: (route: Route) => void;
  dispatch?: unknown;
  settings: SettingsAccessor;
  checkedIn?: unknown;
  audio_player?: { playingStatuses?: Record<string, unknown> };
}

export interface ActionBarProps extends Wiring {
  actions?: ActionEntry[] | null;
  fixedToBottom?: boolean;
  passport?: string | null;
  modal?: boolean;
  navigationStyle?: string;
}

/** The entry's descriptor: parsed from text, taken as it is when a record; unreadable text is none. */
export function descriptorOf(entry: ActionEntry): ItemAction | undefined {
  return contentRecord(entry.actions, `action of ${textOf(entry.uuid)}`);
}

/** The entries the bar shows: passport entries first, none for an inactive passport or FaceTime. */
export function barEntries(actions: ActionEntry[] | null | undefined, passport: string | null | undefined): ActionEntry[] {
  // Missing and empty lists give an empty result, which makes the bar draw nothing at all.
  if (!actions || actions.length === 0) return [];
  // Two filters move the passport entries forward and keep the order within both groups: audio A,
  // passport P, link L becomes P, A, L. The result is a new array, so the caller's list keeps its
  // order.
  const ordered = [...actions.filter((entry) => entry.type === 'passport'), ...actions.filter((entry) => entry.type !== 'passport')];
  return ordered.filter((entry) => {
    if (entry.type === 'passport' && !passport) return false;
    // An entry without a readable descriptor passes this test, since undefined is not 'facetime',
    // and still gets a button.
    return descriptorOf(entry)?.click !== 'facetime';
  });
}

/**
 * An entry without a uuid has no status; the check keeps an empty key from being looked up.
 */
function statusOf(entry: ActionEntry, audio: Wiring['audio_player']): unknown {
  const uuid = textOf(entry.uuid);
  return uuid !== '' ? audio?.playingStatuses?.[uuid] : undefined;
}

/**
 * A check-in state overrides the text of a passport entry: 'pending' reads "Pending", any other
 * truthy value "Checked In". Otherwise the header is used, and the label only when the header is
 * empty.
 */
export function buttonLabel(entry: ActionEntry, checkedIn: unknown): string {
  if (entry.type === 'passport' && checkedIn) return checkedIn === 'pending' ? 'Pending' : 'Checked In';
  return textOf(entry.header) !== '' ? textOf(entry.header) : textOf(entry.label);
}

/**
 * The pending test has to stand before the general one, because 'pending' is truthy too and would
 * otherwise get the check mark. Only a status of exactly true shows the pause icon.
 */
export function buttonIcon(entry: ActionEntry, checkedIn: unknown, audio: Wiring['audio_player']): string {
  if (entry.type === 'audio' && statusOf(entry, audio) === true) return 'pause-1';
  if (entry.type === 'passport' && checkedIn === 'pending') return 'hourglass-1';
  if (entry.type === 'passport' && checkedIn) return 'check-1';
  return textOf(entry.icon);
}

interface ActionButtonProps extends Wiring {
  entry: ActionEntry;
  separator: boolean;
}

/**
 * The rest properties gather everything except entry and separator, so they can be forwarded to
 * the handler as one group.
 */
export function ActionButton({ entry, separator, ...wiring }: ActionButtonProps) {
  const window = useWindowDimensions();
  // A first guess of a third of the window, used until onLayout reports the real cell width. In a
  // window 390 wide the cell starts at 130 and its label at 110.
  const [width, setWidth] = useState(() => Math.floor(window.width / 3));
  const { settings, checkedIn, audio_player } = wiring;
  const primary = primaryOf(settings);
  const label = buttonLabel(entry, checkedIn);
  // While the audio is being prepared the button is a plain View with a spinner, so it cannot be
  // pressed a second time. The spinner uses the same icon box, which keeps the label in place.
  const preparing = statusOf(entry, audio_player) === 'preparing';
  const separatorLine = separator ? <View style={[styles.separator, { backgroundColor: separatorOf(settings) }]} /> : null;
  // The label is 20 narrower than the cell, and Math.max keeps the width from turning negative in
  // a very narrow one. With a single line allowed, longer text is cut off.
  const labelView = (
    <Text numberOfLines={1} style={[styles.label, { color: primary, width: Math.max(0, width - 20) }]}>{label}</Text>
  );

  // The event is saved before the handler is chosen, so a press that leads to no action is
  // recorded as well.
  const press = () => {
    Analytics.saveEvent({ event: 'TakeAction', attributes: { UUID: textOf(entry.uuid), Type: textOf(entry.type), Source: 'Action Bar' } });
    // A passport that is checked in or pending gets a handler that does nothing, which prevents a
    // second check-in from this button.
    const handler: ActionHandler = entry.type === 'passport' && checkedIn ? () => undefined : actionHandlerFor(descriptorOf(entry));
    const bos = asRecord(contentRecord(entry.bos, `data of ${textOf(entry.uuid)}`));
    // The wiring is spread after the entry, so a content field named settings or dispatch cannot
    // take the place of the real one.
    handler(overlayContent({ ...entry, ...wiring, separator }, bos));
  };

  // The measured width goes into state and sets the label's width. The cell's own size comes from
  // flex, so storing it does not change the measurement again.
  return (
    <View style={styles.cell} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID={`action_bar.button.${textOf(entry.uuid)}`}>
      {separatorLine}
      {preparing ? (
        <View style={styles.button} testID="action_bar.preparing">
          <LoadingComponent size="small" style={styles.iconBox} />
          {labelView}
        </View>
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={press} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
          <View style={styles.iconBox}>
            <Icon name={buttonIcon(entry, checkedIn, audio_player)} filled={entry.type === 'passport' && Boolean(checkedIn)} style={{ color: primary }} />
          </View>
          {labelView}
        </Pressable>
      )}
    </View>
  );
}

/**
 * modal and navigationStyle are taken out under unused names only to keep them from reaching the
 * buttons, and through them the handlers, with the rest of the wiring.
 */
export function ActionBar({ actions, fixedToBottom = false, passport, modal: _modal, navigationStyle: _style, ...wiring }: ActionBarProps) {
  const entries = barEntries(actions, passport);
  // Returning null also leaves out the border and the fixed height, so an empty bar takes up no
  // room.
  if (entries.length === 0) return null;
  const border = separatorOf(wiring.settings);
  // A pinned bar lies over the page and needs a background of its own: the configured colour when
  // that setting is enabled, white otherwise. Under a header it has only a bottom border.
  const frame = fixedToBottom
    ? [styles.fixed, { borderTopWidth: hairline, borderTopColor: border, backgroundColor: wiring.settings.getEnabled('ui.background.color') ? settingOr(wiring.settings, 'ui.background.color', '#ffffff') : '#ffffff' }]
    : [{ borderBottomWidth: hairline, borderBottomColor: border }];
  return (
    <View style={[styles.bar, ...frame]} testID="action_bar">
      {entries.map((entry, index) => (
        <ActionButton key={textOf(entry.uuid) || String(index)} entry={entry} separator={index > 0} {...wiring} />
      ))}
    </View>
  );
}

/**
 * Only the audio part of the store is followed. In the merge below it is spread last, so it
 * replaces an audio_player passed by the parent. The merge leaves out the dispatch props, so a
 * button's dispatch is the one the parent gave.
 */
const mapState = (state: RootState) => ({ audio_player: state.audio_player });

/** The bar following the store's audio statuses. */
export const BoundActionBar = connect(mapState, () => ({}), (state: ReturnType<typeof mapState>, _d: object, own: ActionBarProps) => ({ ...own, ...state }))(ActionBar);
export default BoundActionBar;

/**
 * The separator repeats the bar's height of 72, so the two have to be changed together.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 72 },
  fixed: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  cell: { flex: 1, flexDirection: 'row' },
  separator: { width: hairline, height: 72 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.1)' },
  iconBox: { width: 29, height: 29, alignItems: 'center', justifyContent: 'center', marginBottom: 2 },
  label: { textAlign: 'center', fontSize: 12 },
});
