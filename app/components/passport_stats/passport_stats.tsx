// The box that heads a passport's list: the user's current level with its check-ins on
// the left (pressable: opens the level's page), the next level and what it needs on the
// right. It also opens the page of a level the user has just risen to.
import { Component, type ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import PassportStateDetect from './passport_state_detect';
import { openLevelPage, openRisenLevelPage } from '../../utils/passports/level_page';
import { GetPassportStats } from '../../utils/passports/passport_stats';
import type { PassportLike, PassportStatistics, PassportUserLike } from '../../utils/passports/types';

/** Reads a setting's value; the settings accessor satisfies it. */
export interface SettingReader {
  get(id: string): unknown;
}

export interface WebViewRoute {
  type: 'web_view';
  name: string;
  url: string;
}

export interface PassportStatsProps {
  passports: { activePassport?: PassportLike | null; user?: PassportUserLike | null };
  settings: SettingReader;
  open: (route: WebViewRoute) => void;
  isOnline?: boolean;
  /** the store's dispatch, or the list's stand-in */
  dispatch?: unknown;
}

const pressShade = 'rgba(0, 0, 0, 0.1)';

function colour(settings: SettingReader, id: string, fallback: string): string {
  const value = settings.get(id);
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

// One record for the whole module, shared by every box on screen: a level rise opens
// its page once, however many boxes see it.
let lastStatistics: PassportStatistics | null = null;


export class PassportStats extends Component<PassportStatsProps> {
  // The statistics of the drawing before the latest one, for the level-rise rule.
  private before: PassportStatistics | null = null;

  private current: PassportStatistics | null = null;

  override componentDidUpdate(): void {
    const level = this.props.passports.user?.level;
    const before = this.before;
    // A current amount of "-" (just logged in) is never exceeded.
    if (before && level && Number(level.amount) > Number(before.currentLevel.amount)) openRisenLevelPage(level, this.props.open);
  }

  private openWebView = (): void => {
    openLevelPage(this.current?.currentLevel, this.props.open);
  };

  override render(): ReactNode {
    const { passports, settings } = this.props;
    const statistics = GetPassportStats(passports.activePassport, passports.user);
    this.before = lastStatistics;
    lastStatistics = statistics;
    this.current = statistics;
    const width = Dimensions.get('window').width;
    const separator = colour(settings, 'ui.color.separator', '#d9d9d9');
    const label = [styles.label, { color: colour(settings, 'ui.color.primary', '#009bdf') }];
    const half = [styles.half, { width: width / 2 }];
    return (
      <View style={[styles.box, { width, borderColor: separator }]} testID="passport_stats">
        <Pressable onPress={this.openWebView} style={({ pressed }) => [half, pressed && { backgroundColor: pressShade }]} testID="passport_stats.current">
          <Text style={label}>Current Level</Text>
          <Text style={styles.value}>{shown(statistics.currentLevel.name)}</Text>
          <Text style={label}>Total Check-ins</Text>
          <Text style={styles.value}>{shown(statistics.currentLevel.amount)}</Text>
        </Pressable>
        <View style={[half, styles.rightHalf, { borderLeftColor: separator }]} testID="passport_stats.next">
          <Text style={label}>Next Level</Text>
          <Text style={styles.value}>{shown(statistics.nextLevel.name)}</Text>
          <Text style={label}>Total Required</Text>
          <Text style={styles.value}>{shown(statistics.nextLevel.amount)}</Text>
        </View>
        <PassportStateDetect {...this.props} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', borderTopWidth: 1, borderBottomWidth: 1 },
  half: { height: 150, alignItems: 'center', justifyContent: 'center', paddingTop: 15 },
  rightHalf: { borderLeftWidth: 1 },
  label: { fontSize: 17 },
  value: { fontSize: 30, marginBottom: 10 },
});
