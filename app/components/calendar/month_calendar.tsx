// The month calendar above an events list: days with events are live, a press picks a day
// (or lets it go again), and the arrows page through the months that hold events.
import { Component, type ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import dayjs, { type Dayjs } from 'dayjs';
import {
  canShowNextMonth, canShowPreviousMonth, dateKey, isDayEnabled, monthGrid, monthTitle, weekdayLabels,
  type DayCounts, type MonthCalendarOptions,
} from '../../utils/format/month_calendar';

export interface SettingReader {
  get(id: string): unknown;
}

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

function colour(settings: SettingReader, id: string, fallback: string): string {
  const value = settings.get(id);
  return typeof value === 'string' && value !== '' ? value : fallback;
}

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
    this.state = { selected, today, month: (selected ?? today).startOf('month') };
  }

  _onDayPress = (day: Dayjs): void => {
    const choice = this.state.selected?.isSame(day, 'day') ? null : day;
    this.props.onDayPress?.(choice);
    this.setState({ selected: choice });
  };

  _setPreviousMonth = (): void => {
    if (!canShowPreviousMonth(this.state.month, this.props.count ?? {}, this.options(), this.state.today)) return;
    this.setState(({ month }) => ({ month: month.subtract(1, 'month') }));
  };

  _setNextMonth = (): void => {
    if (!canShowNextMonth(this.state.month, this.props.count ?? {})) return;
    this.setState(({ month }) => ({ month: month.add(1, 'month') }));
  };

  private options(): MonthCalendarOptions {
    return this.props.options ?? {};
  }

  _arrow(direction: 'prev' | 'next'): ReactNode {
    const count = this.props.count ?? {};
    const live = direction === 'prev'
      ? canShowPreviousMonth(this.state.month, count, this.options(), this.state.today)
      : canShowNextMonth(this.state.month, count);
    const { settings } = this.props;
    const tint = live ? colour(settings, 'ui.color.primary', '#009bdf') : colour(settings, 'ui.color.tab.inactive', '#8c8c8c');
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={direction === 'prev' ? 'Previous month' : 'Next month'}
        onPress={direction === 'prev' ? this._setPreviousMonth : this._setNextMonth}
        style={styles.arrow}
        testID={`calendar.${direction}`}
      >
        <Text style={[styles.arrowText, { color: tint, opacity: live ? 1 : 0.4 }]}>{direction === 'prev' ? '‹' : '›'}</Text>
      </Pressable>
    );
  }

  _header(): ReactNode {
    return (
      <View style={styles.header}>
        {this._arrow('prev')}
        <Text style={[styles.title, { color: colour(this.props.settings, 'ui.color.primary', '#009bdf') }]} testID="calendar.title">
          {monthTitle(this.state.month, this.state.today)}
        </Text>
        {this._arrow('next')}
      </View>
    );
  }

  _label(label: string, size: number): ReactNode {
    return (
      <View key={label} style={[styles.cell, { width: size, height: 24 }]}>
        <Text style={[styles.label, { color: colour(this.props.settings, 'ui.color.tab.inactive', '#8c8c8c') }]}>{label}</Text>
      </View>
    );
  }

  _day(day: Dayjs, size: number): ReactNode {
    const { settings } = this.props;
    const enabled = isDayEnabled(day, this.props.count ?? {}, this.options(), this.state.today);
    const selected = !!this.state.selected?.isSame(day, 'day');
    const primary = colour(settings, 'ui.color.primary', '#009bdf');
    const inMonth = day.isSame(this.state.month, 'month');
    const textColour = selected ? colour(settings, 'ui.background.color', 'white') : enabled ? primary : colour(settings, 'ui.color.tab.inactive', '#8c8c8c');
    return (
      <Pressable
        key={dateKey(day)}
        disabled={!enabled}
        onPress={() => this._onDayPress(day)}
        style={[styles.cell, { width: size, height: size }]}
        testID={`calendar.day.${dateKey(day)}`}
        accessibilityState={{ disabled: !enabled, selected }}
      >
        <View style={[styles.dayMark, { width: size - 8, height: size - 8, borderRadius: (size - 8) / 2 }, selected && { backgroundColor: primary }, enabled && !selected && { borderColor: primary, borderWidth: 1 }]}>
          <Text style={[styles.dayText, { color: textColour, opacity: inMonth ? 1 : 0.45, fontWeight: enabled ? 'bold' : 'normal' }]}>{String(day.date())}</Text>
        </View>
      </Pressable>
    );
  }

  _month(size: number): ReactNode {
    const days = monthGrid(this.state.month);
    const weeks: Dayjs[][] = [];
    for (let index = 0; index < days.length; index += 7) weeks.push(days.slice(index, index + 7));
    return weeks.map((week) => (
      <View key={dateKey(week[0] ?? this.state.month)} style={styles.week}>
        {week.map((day) => this._day(day, size))}
      </View>
    ));
  }

  override render(): ReactNode {
    if (!this.props.count) return null;
    const { settings } = this.props;
    const size = Math.floor(Dimensions.get('window').width / 7);
    return (
      <View style={[styles.calendar, { backgroundColor: colour(settings, 'ui.background.color', 'white'), borderBottomColor: colour(settings, 'ui.color.separator', '#d9d9d9') }]} testID="calendar">
        {this._header()}
        {this.options().day_labels === true && <View style={styles.week} testID="calendar.labels">{weekdayLabels().map((label) => this._label(label, size))}</View>}
        {this._month(size)}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  calendar: { borderBottomWidth: 1, paddingBottom: 4 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 44 },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  arrowText: { fontSize: 30, lineHeight: 34 },
  title: { fontSize: 17, fontWeight: 'bold' },
  week: { flexDirection: 'row' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12 },
  dayMark: { alignItems: 'center', justifyContent: 'center' },
  dayText: { fontSize: 15 },
});
