// The layout of one property row: header line, the renderer's content and the action icon.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Icon from '../icons';
import LoadingComponent from '../loading_component';
import { primaryOf, settingOr } from '../list/templates/row_props';
import { fontOf } from '../item/header_style';
import type { PropertyData } from './property_data';

/**
 * The setting hides headers only when it is enabled and exactly true, so a text 'true' does not
 * count. Otherwise the record decides: hideHeader, or a header that is no text or only spaces.
 * UserNoteProperty calls this too, to place its export button, so both must agree on when the
 * header line is there.
 */
export function headerHidden(record: PropertyData): boolean {
  const settings = record.settings;
  if (settings.getEnabled('ui.property.headers.hide') && settings.get('ui.property.headers.hide') === true) return true;
  if (record.hideHeader) return true;
  return typeof record.header !== 'string' || record.header.trim() === '';
}

export function PropertyButton({ record }: { record: PropertyData }) {
  // A record without actions gets no icon box, and the flex column then takes the whole width.
  if (!record.actions) return null;
  // An iconOverride wins over the record's icon: a checked-in passport row shows 'check-1'
  // whatever its icon was. While loading, the spinner is drawn even without a name.
  const name = record.iconOverride ?? (typeof record.icon === 'string' ? record.icon : undefined);
  return (
    <View style={styles.button} testID="property.icon">
      {record.loading ? (
        <LoadingComponent size="small" style={styles.center} />
      ) : (
        name && <Icon name={name} filled={record.iconFilled === true} style={{ color: primaryOf(record.settings) }} />
      )}
    </View>
  );
}

export default function PropertyRow({ record, children }: { record: PropertyData; children?: ReactNode }) {
  const { settings } = record;
  return (
    <View style={[styles.row, { borderBottomColor: settingOr(settings, 'ui.color.separator', '#d9d9d9') }]}>
      <View style={styles.column}>
        {!headerHidden(record) && (
          <Text style={[styles.header, { color: primaryOf(settings) }, fontOf(settings), record.type === 'user_note' && styles.noteHeader]} testID="property.header">
            {String(record.header)}
          </Text>
        )}
        {children}
      </View>
      <PropertyButton record={record} />
    </View>
  );
}

export const propertyText = StyleSheet.create({ content: { fontSize: 17, color: '#000000' } }).content;

/**
 * The button box has a fixed 29 by 29 size, so swapping icon and spinner does not shift the
 * content beside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15, paddingRight: 15, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  column: { flex: 1 },
  header: { fontSize: 14, marginBottom: 2 },
  noteHeader: { marginRight: 40 },
  button: { width: 29, height: 29, alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
