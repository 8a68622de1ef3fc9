// The panel inside the side drawer: a band as tall as the app bar, then the roots.
import { ScrollView, StyleSheet, View } from 'react-native';
import DrawerRow from './drawer_row';

/**
 * The fields are unknown because nothing has checked them yet: Drawer tests each one for being a
 * string before a row gets it, so a value of another type falls back instead of reaching
 * DrawerRow.
 */
export interface DrawerRoot {
  uuid?: unknown;
  name?: unknown;
  icon?: unknown;
}

export interface DrawerProps {
  list: readonly DrawerRoot[];
  selected?: string;
  setRoute: (uuid: string) => void;
  navigationBarHeight?: number;
  width?: number;
  height: number;
  primaryColor?: string;
  titlebarColor?: string;
  bgColor?: string;
  shadeColor?: string;
}

export default function Drawer({
  list, selected, setRoute, navigationBarHeight = 56, width = 300, height, primaryColor, titlebarColor, bgColor = 'white', shadeColor,
}: DrawerProps) {
  // With || an empty string falls back as well; a default in the parameter list would replace only
  // undefined.
  const primary = primaryColor || '#009bdf';
  const shade = shadeColor || '#f1f1f1';
  return (
    <View style={[styles.panel, { width, height }]} testID="drawer">
      <View style={{ height: navigationBarHeight, backgroundColor: titlebarColor || '#009bdf' }} testID="drawer.band" />
      <ScrollView style={{ backgroundColor: bgColor }} showsVerticalScrollIndicator={false}>
        {list.map((root, index) => {
          // A root without a string uuid goes by its position: the third root becomes "2". That
          // one string is the React key, the value compared with selected and the argument of
          // setRoute, so it changes if such a root moves in the list.
          const uuid = typeof root.uuid === 'string' ? root.uuid : String(index);
          return (
            <DrawerRow key={uuid} uuid={uuid} name={typeof root.name === 'string' ? root.name : undefined}
              icon={typeof root.icon === 'string' ? root.icon : null} selected={uuid === selected} setRoute={setRoute}
              width={width} primaryColor={primary} shadeColor={shade} />
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ panel: { backgroundColor: 'white' } });
