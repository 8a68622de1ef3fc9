// The row of equal tabs above a tabbed page: the active one bold and underlined.
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface TabBarProps {
  goToPage: (index: number) => void;
  tabs: readonly string[];
  /**
   * Compared with each tab's index; a value outside the list leaves every tab plain.
   */
  activeTab: number;
  underlineColor?: string;
  backgroundColor?: string;
  activeTextColor?: string;
  inactiveTextColor?: string;
}

export default class TabBar extends Component<TabBarProps> {
  /**
   * The key joins label and index, so two tabs with the same label, say "A-0" and "A-1", remain
   * distinct to React.
   */
  renderTabOptions(label: string, index: number): ReactNode {
    // These defaults apply only to undefined. The tab view leaves out a colour that is missing or
    // empty, which is how such a tab comes to use them.
    const { activeTab, goToPage, underlineColor = '#009bdf', activeTextColor = '#009bdf', inactiveTextColor = 'black' } = this.props;
    const active = index === activeTab;
    return (
      <Pressable
        key={`${label}-${index}`}
        accessibilityRole="tab"
        accessibilityState={{ selected: active }}
        // the active tab reacts too: a press on it is reported again
        onPress={() => goToPage(index)}
        style={[styles.tab, active && { borderBottomWidth: 4, borderBottomColor: underlineColor }]}
        testID={`tab_bar.tab.${index}`}
      >
        <Text style={[styles.label, { color: active ? activeTextColor : inactiveTextColor, fontWeight: active ? 'bold' : 'normal' }]}>{label}</Text>
      </Pressable>
    );
  }

  override render(): ReactNode {
    // A missing or empty background adds no style, so whatever lies behind the bar shows through.
    const { tabs, backgroundColor } = this.props;
    return (
      <View style={[styles.bar, backgroundColor ? { backgroundColor } : null]} testID="tab_bar">
        {tabs.map((label, index) => this.renderTabOptions(label, index))}
      </View>
    );
  }
}

/**
 * Equal `flex` shares the width evenly whatever the labels' lengths: three tabs on a 360-wide bar
 * take 120 each.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 50, borderBottomWidth: 1, borderBottomColor: '#ccc' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 14 },
});
