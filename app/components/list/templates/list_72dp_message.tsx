// One stored push message: the unread dot, the title, when it was sent and the poll kind.
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Icon from '../../icons';
import { getTimeStamp } from '../../../utils/format';
import { CheckCheckin } from '../../../utils/passports/check_checkin';
import { fontFamilyOf, primaryOf, textOf, type RowProps } from './row_props';
import { pressableLook, useRowPress } from './row_press';
import { colorStyle, inFamily, rowStyle } from './row_styles';

/**
 * Keyed by the row's body_type; a type not listed here gets no glyph at all.
 */
const kindGlyphs: Readonly<Record<string, string>> = {
  question: 'business-chart-1',
  attitude_poll: 'business-chart-1',
  open_response: 'bubble-edit-1',
};

export default function List72dpMessage(props: RowProps) {
  const { settings, route, onRowPress } = props;
  // The handler gets the route alone, without a row id. With no handler, a press only logs a
  // warning.
  const [pressed, press] = useRowPress(() => (onRowPress ? onRowPress(route) : console.warn('onRowPress is not defined in ManagedListView')));
  const family = fontFamilyOf(settings);
  const dot = settings.getEnabled('ui.color.indicator') ? textOf(settings.get('ui.color.indicator')) : primaryOf(settings);
  // The strict comparison matters because CheckCheckin can also answer 'pending': such a row is
  // not dimmed.
  const checkedIn = !!props.passportUser && CheckCheckin(props.passportUser, textOf(props.uuid)) === true;
  // Object.hasOwn keeps inherited names out: a body_type of 'constructor' would otherwise find a
  // function instead of a glyph name.
  const kind = Object.hasOwn(kindGlyphs, textOf(props.body_type)) ? kindGlyphs[textOf(props.body_type)] : undefined;
  const scheduled = props.scheduled_at;
  // The dot needs read_at to be exactly null; an undefined field draws none. Its 30 wide box stays
  // either way, so titles line up.
  return (
    <View {...press} style={rootStyle(checkedIn, pressed)} testID={`row.${textOf(props.uuid)}`}>
      <View style={styles.unread}>
        {props.read_at === null && <Icon name="custom-circle" filled size={12} style={colorStyle(dot)} testID="row.unread" />}
      </View>
      <Text numberOfLines={2} style={inFamily('message-title', styles.titleText, family)}>{textOf(props.title)}</Text>
      <View style={styles.details}>
        <Text numberOfLines={1} style={inFamily('message-stamp', styles.stamp, family)}>
          {typeof scheduled === 'string' || typeof scheduled === 'number' ? getTimeStamp(scheduled) : ''}
        </Text>
        {kind !== undefined && <Icon name={kind} size={24} style={styles.kind} testID="row.kind" />}
      </View>
    </View>
  );
}

const rowHeight = 72;
// fixedRowHeight reads this to know the height before drawing, so it must agree with the height in
// rowBase; both use the same constant.
List72dpMessage.fixedHeight = (): number => rowHeight;

const rowBase: ViewStyle = { ...pressableLook, height: rowHeight, flexDirection: 'row', alignItems: 'center' };

// One registered style per check-in and press state.
function rootStyle(checkedIn: boolean, pressed: boolean): ViewStyle {
  // The key must name every value the style depends on, since rowStyle returns whatever was first
  // stored under it. Two flags give four styles: 'message:true:false' is checked in, not pressed,
  // at half opacity.
  return rowStyle(`message:${checkedIn}:${pressed}`, () => ({ ...rowBase, opacity: checkedIn ? 0.5 : 1, ...(pressed ? { backgroundColor: 'rgba(0, 0, 0, 0.1)' } : {}) }));
}

/**
 * The details box is 72 high with 10 padding above and below, which leaves 52 for the time at the
 * top and the 24 glyph at the bottom.
 */
const styles = StyleSheet.create({
  unread: { width: 30, alignItems: 'center', justifyContent: 'center' },
  // the title stands in the row itself, between the dot and the details
  titleText: { flex: 1, marginRight: 10, fontSize: 17, color: 'black' },
  // with no poll kind the time alone stands at the top
  details: { marginRight: 15, paddingVertical: 10, height: rowHeight, justifyContent: 'space-between', alignItems: 'flex-end' },
  stamp: { fontSize: 12, color: '#808080', textAlign: 'right' },
  kind: { color: '#808080', textAlign: 'right' },
});
