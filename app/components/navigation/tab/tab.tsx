// One tab of the tab strip: the root's name in upper case over a 2-high underline.
import type { GestureResponderEvent } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import Button from '../../button';

export interface TabProps {
  uuid: string;
  /**
   * A missing or empty name draws no label, but the tab keeps its height and its underline.
   */
  name?: string;
  icon?: string | null;
  index: number;
  /**
   * When left out, the tab is as wide as its label plus 16 of padding on either side.
   */
  tabWidth?: number;
  tabHeight: number;
  selected: boolean;
  primaryColor: string;
  secondaryColor: string;
  handlePress: (event: GestureResponderEvent, uuid: string, index: number) => void;
}

/** Upper case, at most 20 characters: a longer name keeps 17 and "...". */
export function tabLabel(name: string): string {
  // Upper-casing comes before the length check because it can lengthen a name: "ß" becomes "SS".
  const upper = name.toUpperCase();
  // A name of exactly 20 stays whole; one of 21 becomes 17 characters plus three dots, which is 20
  // again.
  return upper.length > 20 ? `${upper.slice(0, 17)}...` : upper;
}

/**
 * The underline is there in both states and only changes colour, secondary when selected and
 * primary otherwise, so selecting a tab never shifts its label. A press hands back the uuid and
 * index, leaving the choice of tab to the owner.
 */
export default function Tab({ uuid, name, index, tabWidth, tabHeight, selected, primaryColor, secondaryColor, handlePress }: TabProps) {
  return (
    <Button onPress={(event) => handlePress(event, uuid, index)} testID={`tab.${uuid}`} accessibilityLabel={name}
      style={[styles.box, { height: tabHeight, borderBottomColor: selected ? secondaryColor : primaryColor }, tabWidth !== undefined ? { width: tabWidth } : styles.natural]}>
      <View style={styles.labelBox}>
        {!!name && (
          <Text numberOfLines={1} style={[styles.label, { color: secondaryColor }]} testID={`tab.${uuid}.label`}>
            {tabLabel(name)}
          </Text>
        )}
      </View>
    </Button>
  );
}

const styles = StyleSheet.create({
  box: { borderBottomWidth: 2, justifyContent: 'center', alignItems: 'center' },
  natural: { paddingHorizontal: 16 },
  labelBox: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 14, fontWeight: '500' },
});
