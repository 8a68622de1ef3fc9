// One root in the side drawer: its glyph and its name; the selected root is shaded and
// drawn in the primary colour with the filled glyph.
import { StyleSheet, Text, View } from 'react-native';
import Button from '../../button';
import Icon from '../../icons';

export interface DrawerRowProps {
  uuid: string;
  /**
   * Without a name the row still takes its full height, with empty text and no accessibility
   * label.
   */
  name?: string;
  icon?: string | null;
  selected: boolean;
  setRoute: (uuid: string) => void;
  width: number;
  primaryColor: string;
  shadeColor: string;
}

/**
 * The row holds no state: selected alone decides the shading, the colour, the filled glyph and the
 * ".filled" ending of the icon's test id. A press reports the uuid even when the row is already
 * selected.
 */
export default function DrawerRow({ uuid, name, icon, selected, setRoute, width, primaryColor, shadeColor }: DrawerRowProps) {
  return (
    <Button onPress={() => setRoute(uuid)} testID={`drawer.row.${uuid}`} accessibilityLabel={name}
      style={[styles.row, { width }, selected && { backgroundColor: shadeColor }]}>
      <View style={styles.iconBox}>
        <Icon name={icon} size={22} filled={selected} style={{ color: selected ? primaryColor : '#8c8c8c' }}
          testID={`drawer.row.${uuid}.icon${selected ? '.filled' : ''}`} />
      </View>
      <Text numberOfLines={1} style={[styles.name, selected && { color: primaryColor }]} testID={`drawer.row.${uuid}.name`}>
        {name ?? ''}
      </Text>
    </Button>
  );
}

/**
 * The icon box has a fixed width, so names line up whatever the glyph: each starts 16 + 29 + 24 =
 * 69 from the row's left edge.
 */
const styles = StyleSheet.create({
  row: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  iconBox: { width: 29, height: 29, alignItems: 'center', justifyContent: 'center', marginRight: 24 },
  name: { flex: 1, fontSize: 15, color: '#212121' },
});
