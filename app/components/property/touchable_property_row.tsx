// Press and long press of a property row: a press runs its action, a long press offers
// its text for the clipboard.
import type { ReactNode } from 'react';
import { Pressable } from 'react-native';
import { Analytics } from '../../native/modules';
import { propertyToClipboard } from '../../utils/format/clipboard';
import type { PropertyRecord } from '../../utils/format';
import { actionHandlerFor, type ActionHandler } from '../item/actions';
import PropertyRow from './property_row';
import type { PropertyData } from './property_data';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Runs the record's own onPress, then gives the handler its action names. */
export function getAction(record: PropertyData): ActionHandler {
  record.onPress?.(record);
  return actionHandlerFor(record.actions);
}

/** `testID` names the row when its record stands for something else than the row (a favourite marks its item). */
export default function TouchablePropertyRow({ record, children, testID }: { record: PropertyData; children?: ReactNode; testID?: string }) {
  const pressable = Boolean(record.actions) && !record.disabled;
  const press = () => {
    Analytics.saveEvent({ event: 'TakeAction', attributes: { UUID: text(record.uuid), Type: text(record.type), Source: 'Property List' } });
    getAction(record)(record);
  };
  return (
    <Pressable
      accessibilityRole={pressable ? 'button' : undefined}
      onPress={pressable ? press : undefined}
      onLongPress={() => propertyToClipboard(record as PropertyRecord)}
      style={({ pressed }) => (pressed && pressable ? { backgroundColor: 'rgba(0, 0, 0, 0.1)' } : null)}
      testID={testID ?? `property.${text(record.uuid)}`}
    >
      <PropertyRow record={record}>{children}</PropertyRow>
    </Pressable>
  );
}
