// A passport check-in row. Once checked in (also while the check-in awaits review) it says
// so and takes no press; otherwise a press opens the check-in. It offers nothing to copy.
import { Pressable, View } from 'react-native';
import { Analytics } from '../../native/modules';
import { checkinDisplay } from '../../utils/passports/checkin_display';
import { actionHandlerFor, type ActionHandler } from '../item/actions';
import { textOf } from '../item/header_style';
import PropertyRow from './property_row';
import type { PropertyData } from './property_data';

const doNothing: ActionHandler = () => undefined;

/** Nothing to do once checked in or pending; otherwise the record's own onPress, then its action. */
export function getAction(record: PropertyData): ActionHandler {
  if (checkinDisplay(record.checkedIn).status !== 'not_checked_in') return doNothing;
  record.onPress?.(record);
  return actionHandlerFor(record.actions);
}

/**
 * The record the row draws: once a check-in is made, awaiting review or not, "Checked In"
 * with a filled check (only the action bar tells "Pending" apart); a row not checked in
 * keeps its own header and icon, pressable or not.
 */
export function passportRow(record: PropertyData): PropertyData {
  if (checkinDisplay(record.checkedIn).status === 'not_checked_in') return record;
  return { ...record, header: 'Checked In', iconOverride: 'check-1', iconFilled: true };
}

export default function PassportProperty(record: PropertyData) {
  const row = passportRow(record);
  const pressable = Boolean(record.actions) && !record.disabled && checkinDisplay(record.checkedIn).status === 'not_checked_in';
  if (!pressable) {
    return (
      <View testID={`property.${textOf(record.uuid)}`}>
        <PropertyRow record={row} />
      </View>
    );
  }
  const press = () => {
    Analytics.saveEvent({ event: 'TakeAction', attributes: { UUID: textOf(record.uuid), Type: textOf(record.type), Source: 'Property List' } });
    getAction(row)(row);
  };
  return (
    <Pressable
      accessibilityRole="button"
      onPress={press}
      style={({ pressed }) => (pressed ? { backgroundColor: 'rgba(0, 0, 0, 0.1)' } : null)}
      testID={`property.${textOf(record.uuid)}`}
    >
      <PropertyRow record={row} />
    </Pressable>
  );
}
