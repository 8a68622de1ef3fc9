// The strip of favourite item types over the favourites list, one equal tab per type.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Analytics } from '../../native/modules';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import { settingOr } from './templates/row_props';

/**
 * `item_type` serves as both the React key and the value handed to `switchItemType`, so it has to
 * be unique within the strip. A missing or null `alias` leaves the tab blank but still pressable.
 */
export interface FavoriteType {
  item_type: string;
  alias?: string | null;
}

/**
 * The strip keeps no selection of its own: a press only reports the type, and the underline moves
 * once the caller passes a new `selectedItemType`. A value that matches no entry underlines no
 * tab.
 */
export interface FavoritesTabViewProps {
  favorites: readonly FavoriteType[];
  selectedItemType?: string;
  switchItemType: (itemType: string) => void;
  settings: SettingsAccessor;
}

export default function FavoritesTabView({ favorites, selectedItemType, switchItemType, settings }: FavoritesTabViewProps) {
  const bar = settingOr(settings, 'ui.titlebar.color', '#009bdf');
  // Only the exact value 'dark' gives white; an unset theme gives black. The selected tab's
  // underline uses the same colour.
  const labelColour = settings.get('ui.titlebar.theme') === 'dark' ? 'white' : 'black';
  return (
    <View style={styles.strip} testID="favorites_tabs">
      {favorites.map((entry, index) => (
        <Pressable
          key={entry.item_type}
          onPress={() => {
            // The event is saved before the switch, and also when the selected tab is pressed
            // again. Position counts from zero and is sent as text, so the first tab reports '0'.
            Analytics.saveEvent({ event: 'FavoriteTabSelection', attributes: { Type: entry.item_type, Position: String(index), Label: entry.alias ?? '' } });
            switchItemType(entry.item_type);
          }}
          style={[styles.tab, { backgroundColor: bar, borderBottomColor: entry.item_type === selectedItemType ? labelColour : bar }]}
          testID={`favorites_tabs.${entry.item_type}`}
        >
          <Text style={[styles.label, { color: labelColour }]}>{(entry.alias ?? '').toUpperCase()}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Being absolute, the strip takes no room in the layout and covers the top 44 units of its parent.
 * Every tab has the 2-unit bottom border, painted in the bar colour when unselected, so labels
 * don't shift on selection.
 */
const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, top: 0, height: 44, elevation: 10, zIndex: 10, flexDirection: 'row', backgroundColor: 'black' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2 },
  label: { fontSize: 17 },
});
