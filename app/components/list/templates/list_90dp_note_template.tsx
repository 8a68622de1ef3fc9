// One personal note in the notes export: the item it belongs to and its text. Row id 0
// is the caller's summary row, whose text is not shown.
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Icon from '../../icons';
import { rowIndicator } from './row_parts';
import { fontFamilyOf, primaryOf, textOf, type RowProps } from './row_props';
import { pressableLook, useRowPress } from './row_press';
import { colorStyle, inFamily } from './row_styles';

export default function List90dpNoteTemplate(props: RowProps) {
  const { settings, onRowPress } = props;
  // The handler receives the row's whole props in place of its route, so it can read the note's
  // own fields, such as id and text.
  const [pressed, press] = useRowPress(() => (onRowPress ? onRowPress(props) : console.warn('onRowPress is not defined in ManagedListView')));
  const family = fontFamilyOf(settings);
  // The test against 0 is strict: a row whose id is the text '0' would still show its body.
  return (
    <View {...press} style={pressed ? styles.pressed : styles.row} testID={`row.note.${String(props.id)}`}>
      <View style={styles.iconBox}>
        <Icon name="note-paper-upload" size={24} style={colorStyle(primaryOf(settings))} />
      </View>
      <View style={styles.text}>
        <Text numberOfLines={1} style={inFamily('note-name', styles.name, family)}>{textOf(props.item_name)}</Text>
        {props.id !== 0 && <Text numberOfLines={3} style={inFamily('note-body', styles.body, family)}>{textOf(props.text)}</Text>}
      </View>
      {props.hideRowIndicator !== true && rowIndicator}
    </View>
  );
}

const rowHeight = 90;
// The height ignores the list's width. The line limits, one for the name and three for the body,
// keep long notes from needing more.
List90dpNoteTemplate.fixedHeight = (): number => rowHeight;

/**
 * Both looks below spread this one object, so a press changes the background and never the layout.
 */
const row: ViewStyle = { ...pressableLook, height: rowHeight, flexDirection: 'row', alignItems: 'center', paddingLeft: 15, marginRight: 15 };

/**
 * Registering both looks up front lets a draw pick one by the pressed flag without building a
 * style object.
 */
const styles = StyleSheet.create({
  row,
  pressed: { ...row, backgroundColor: 'rgba(0, 0, 0, 0.1)' },
  iconBox: { width: 29, height: 29, marginRight: 10, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginRight: 10 },
  name: { fontWeight: 'bold', fontSize: 15, color: 'black', fontStyle: 'normal' },
  body: { fontSize: 12, color: '#808080' },
});
