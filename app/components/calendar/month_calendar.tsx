// The month calendar above an events list: days with events are live, a press picks a day
// (or lets it go again), and the arrows page through the months that hold events.
import { Component, type ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import dayjs, { type Dayjs } from 'dayjs';
import Icon from '../icons';
import {
  canShowNextMonth, canShowPreviousMonth, dateKey, isDayEnabled, monthGrid, monthTitle,
  type DayCounts, type MonthCalendarOptions,
} from '../../utils/format/month_calendar';

/**
 * The calendar needs nothing but a lookup by id, so any object with such a `get` will do. Values
 * are unknown and are checked in `colour`.
 */
export interface SettingReader {
  get(id: string): unknown;
}

/**
 * `day` is read once, in the constructor; a later change of this prop does not move the selection.
 * `count` and `options` are read at each draw. Without `count` nothing is drawn, while an empty
 * object still draws the month.
 */
export interface MonthCalendarProps {
  options?: MonthCalendarOptions | null;
  settings: SettingReader;
  day?: Dayjs | Date | string | number | null;
  count?: DayCounts | null;
  onDayPress?: (day: Dayjs | null) => void;
}

interface MonthCalendarState {
  month: Dayjs;
  selected: Dayjs | null;
  today: Dayjs;
}

/**
 * A missing setting, one that is not text, and empty text all give the fallback.
 */
function colour(settings: SettingReader, id: string, fallback: string): string {
  const value = settings.get(id);
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Seven days fill the window's width. */
const dayWidth = (): number => Math.floor(Dimensions.get('window').width / 7);

/**
 * The empty cases must be caught before dayjs sees them: `dayjs(undefined)` means now, so a
 * missing `day` would select today. Text that can't be read as a date also gives null.
 */
function readDay(day: MonthCalendarProps['day']): Dayjs | null {
  if (day === null || day === undefined || day === '') return null;
  const value = dayjs(day);
  return value.isValid() ? value.startOf('day') : null;
}

export default class MonthCalendar extends Component<MonthCalendarProps, MonthCalendarState> {
  constructor(props: MonthCalendarProps) {
    super(props);
    const selected = readDay(props.day);
    const today = dayjs().startOf('day');
    // Opens on the month of the selected day, or the current one. `today` is fixed here, so days
    // and arrows are judged against the same date for as long as the calendar stays mounted.
    this.state = { selected, today, month: (selected ?? today).startOf('month') };
  }

  _onDayPress = (day: Dayjs): void => {
    // Compared by day, not by instant. With the 12th selected, pressing the 12th gives null and
    // pressing the 13th gives the 13th; with nothing selected the pressed day is taken. The shown
    // month stays put, even for a day of a neighbouring month.
    const choice = this.state.selected?.isSame(day, 'day') ? null : day;
    this.props.onDayPress?.(choice);
    this.setState({ selected: choice });
  };

  _setPreviousMonth = (): void => {
    // The arrow keeps its press handler when it is not live, so the limit has to be enforced here
    // as well as in its tint.
    if (!canShowPreviousMonth(this.state.month, this.props.count ?? {}, this.options(), this.state.today)) return;
    this.setState(({ month }) => ({ month: month.subtract(1, 'month') }));
  };

  _setNextMonth = (): void => {
    if (!canShowNextMonth(this.state.month, this.props.count ?? {})) return;
    // `month` is the first day of its month, so adding a month never has to shorten a date such as
    // the 31st. dayjs returns a new object, and the old state stays untouched.
    this.setState(({ month }) => ({ month: month.add(1, 'month') }));
  };

  private options(): MonthCalendarOptions {
    return this.props.options ?? {};
  }

  /**
   * Going back depends on the options and today as well as on the counts; going forward depends on
   * the counts alone. These tests must match those in the two press handlers.
   */
  _arrow(direction: 'prev' | 'next'): ReactNode {
    const count = this.props.count ?? {};
    const live = direction === 'prev'
      ? canShowPreviousMonth(this.state.month, count, this.options(), this.state.today)
      : canShowNextMonth(this.state.month, count);
    // A window 360 wide gives a cell of 51, so an arrow is 102 by 51 with a glyph of 20.
    const size = dayWidth();
    const tint = live ? 'black' : colour(this.props.settings, 'ui.color.tab.inactive', '#8c8c8c');
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={direction === 'prev' ? 'Previous month' : 'Next month'}
        accessibilityState={{ disabled: !live }}
        onPress={direction === 'prev' ? this._setPreviousMonth : this._setNextMonth}
        style={({ pressed }) => [styles.arrow, { width: size * 2, height: size }, pressed && styles.pressed]}
        testID={`calendar.${direction}`}
      >
        <Icon name={direction === 'prev' ? 'arrow-left' : 'arrow-right'} size={Math.round(size * 0.4)} style={{ color: tint }} testID={`calendar.${direction}.glyph`} />
      </Pressable>
    );
  }

  _header(): ReactNode {
    return (
      <View style={[styles.header, { height: dayWidth() }]}>
        {this._arrow('prev')}
        <Text style={styles.title} testID="calendar.title">{this._month()}</Text>
        {this._arrow('next')}
      </View>
    );
  }

  /** The shown month's name, with its year when that is not the current one. */
  _month(): string {
    return monthTitle(this.state.month, this.state.today);
  }

  _label(day: Dayjs): ReactNode {
    const size = dayWidth();
    return (
      <View key={dateKey(day)} style={[styles.label, { width: size }]}>
        <Text style={[styles.labelText, { color: colour(this.props.settings, 'ui.color.tab.inactive', '#8c8c8c') }]}>{day.format('ddd')}</Text>
      </View>
    );
  }

  /**
   * One cell of the grid. `enabled` decides the press handler and the dot; selection swaps primary
   * and background colour, so text, ring and dot stay visible on the filled cell.
   */
  _day(day: Dayjs): ReactNode {
    const { settings } = this.props;
    const size = dayWidth();
    const primary = colour(settings, 'ui.color.primary', '#009bdf');
    const background = colour(settings, 'ui.background.color', 'white');
    const inactive = colour(settings, 'ui.color.tab.inactive', '#8c8c8c');
    const separator = colour(settings, 'ui.color.separator', '#d9d9d9');
    const enabled = isDayEnabled(day, this.props.count ?? {}, this.options(), this.state.today);
    const selected = !!this.state.selected?.isSame(day, 'day');
    const today = day.isSame(this.state.today, 'day');
    const inMonth = day.isSame(this.state.month, 'month');
    // Later rules win: disabled, then today, then outside the month, then selected.
    const number: TextStyle = { color: 'black' };
    if (!enabled) number.color = inactive;
    // For a selected today, `color` is replaced again below but the bold weight stays, so today
    // remains recognisable.
    if (today) Object.assign(number, { color: primary, fontWeight: 'bold' });
    if (!inMonth) number.opacity = 0.5;
    // Opacity goes back to 1 so that a selected day outside the month is not drawn faded on the
    // filled cell.
    if (selected) Object.assign(number, { color: background, opacity: 1 });
    // Ten less than the cell matches the ring's offset of 5 at top and left: a cell of 51 gets a
    // ring of 41, centred.
    const ring = size - 10;
    const dot = size / 8;
    // Gives text such as "selected today enabled", or just "disabled" for a plain day; `filter`
    // drops the false entries.
    const state = [selected && 'selected', today && 'today', enabled ? 'enabled' : 'disabled'].filter(Boolean).join(' ');
    return (
      <Pressable
        key={dateKey(day)}
        onPress={enabled ? () => this._onDayPress(day) : undefined}
        style={({ pressed }) => [
          styles.day,
          { width: size, height: size, backgroundColor: selected ? primary : background, borderTopColor: separator, borderLeftColor: separator },
          day.day() === 0 && styles.firstColumn,
          pressed && { backgroundColor: enabled ? primary : 'rgba(0, 0, 0, 0.1)' },
        ]}
        testID={`calendar.day.${dateKey(day)}`}
        accessibilityRole="button"
        accessibilityLabel={state}
        accessibilityState={{ disabled: !enabled, selected }}
      >
        {today && <View style={[styles.ring, { top: 5, left: 5, width: ring, height: ring, borderRadius: ring / 2, borderColor: selected ? background : primary }]} testID="calendar.today" />}
        <Text style={[styles.number, { top: size / 4, width: size }, number]}>{String(day.date())}</Text>
        {enabled && <View style={[styles.dot, { top: size / 2 + dot, left: (size - dot) / 2, width: dot, height: dot, borderRadius: dot / 2, backgroundColor: selected ? background : primary }]} testID="calendar.dot" />}
      </Pressable>
    );
  }

  private _weeks(): ReactNode {
    const days = monthGrid(this.state.month);
    const weeks: Dayjs[][] = [];
    // Cuts the flat list of days into rows of seven; the row's first day serves as its key.
    for (let index = 0; index < days.length; index += 7) weeks.push(days.slice(index, index + 7));
    return weeks.map((week) => (
      <View key={dateKey(week[0] ?? this.state.month)} style={styles.week}>
        {week.map((day) => this._day(day))}
      </View>
    ));
  }

  override render(): ReactNode {
    if (!this.props.count) return null;
    // The names come from the grid's own first week, so they match the columns whatever weekday it
    // starts on. Only a literal `true` turns them on.
    const labels = this.options().day_labels === true ? monthGrid(this.state.month).slice(0, 7) : [];
    return (
      <View style={{ backgroundColor: colour(this.props.settings, 'ui.background.color', 'white') }} testID="calendar">
        {this._header()}
        {labels.length > 0 && <View style={styles.week} testID="calendar.labels">{labels.map((day) => this._label(day))}</View>}
        {this._weeks()}
      </View>
    );
  }
}

/**
 * Number, ring and dot are placed absolutely and add nothing to a cell's size, which is why `_day`
 * sets width and height. Cells draw only top and left borders, so neighbours don't double their
 * lines.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.1)' },
  title: { fontSize: 17, color: 'black' },
  week: { flexDirection: 'row' },
  label: { alignItems: 'center', paddingBottom: 4 },
  labelText: { fontSize: 12 },
  day: { borderTopWidth: StyleSheet.hairlineWidth, borderLeftWidth: StyleSheet.hairlineWidth },
  firstColumn: { borderLeftWidth: 0 },
  ring: { position: 'absolute', borderWidth: 1 },
  number: { position: 'absolute', left: 0, textAlign: 'center', fontSize: 15 },
  dot: { position: 'absolute' },
});
