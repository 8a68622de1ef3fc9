// One personal note in the notes export: the item it belongs to and its text. Row id 0
// is the caller's summary row, whose text is not shown.
import { StyleSheet, Text, View } from 'react-native';
import Icon from '../../icons';
import { RowIndicator } from './row_parts';
import { fontFamilyOf, primaryOf, textOf, type RowProps } from './row_props';
import { pressableLook, useRowPress } from './row_press';

export default function List90dpNoteTemplate(props: RowProps) {
  const { settings, onRowPress } = props;
  const [pressed, press] = useRowPress(() => (onRowPress ? onRowPress(props) : console.warn('onRowPress is not defined in ManagedListView')));
  const family = fontFamilyOf(settings);
  return (
    <View {...press} style={[styles.row, pressed && styles.pressed]} testID={`row.note.${String(props.id)}`}>
      <View style={styles.iconBox}>
        <Icon name="note-paper-upload" size={24} style={{ color: primaryOf(settings) }} />
      </View>
      <View style={styles.text}>
        <Text numberOfLines={1} style={[styles.name, { fontFamily: family }]}>{textOf(props.item_name)}</Text>
        {props.id !== 0 && <Text numberOfLines={3} style={[styles.body, { fontFamily: family }]}>{textOf(props.text)}</Text>}
      </View>
      {props.hideRowIndicator !== true && <RowIndicator height={rowHeight} />}
    </View>
  );
}

const rowHeight = 90;
List90dpNoteTemplate.fixedHeight = (): number => rowHeight;

const styles = StyleSheet.create({
  row: { ...pressableLook, height: rowHeight, flexDirection: 'row', alignItems: 'center', paddingLeft: 15, marginRight: 15 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.1)' },
  iconBox: { width: 29, height: 29, marginRight: 10, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginRight: 10 },
  name: { fontWeight: 'bold', fontSize: 15, color: 'black', fontStyle: 'normal' },
  body: { fontSize: 12, color: '#808080' },
});
