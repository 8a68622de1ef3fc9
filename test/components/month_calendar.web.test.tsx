/*
 * Draws MonthCalendar on a fixed date and checks paging, selection, day markers and colours
 * through test ids and computed styles. The counts passed in decide most of what is seen: they set
 * how far the arrows reach and which days can be chosen, and without them nothing is drawn. Today
 * and the past_dates option then limit the earlier side. Colours come from the settings rows, so
 * each expected value can be traced to one of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { Dimensions } from 'react-native';
import MonthCalendar, { type MonthCalendarProps } from '../../app/components/calendar/month_calendar';
import { charMap } from '../../app/components/icons/streamline_map';
import { settingsFromRows } from '../../app/utils/settings/settings_accessor';

const settings = settingsFromRows([
  { id: 'ui.color.primary', val: '#112233', val_type: 'string', enabled: 0 },
  { id: 'ui.color.tab.inactive', val: '#778899', val_type: 'string', enabled: 0 },
  { id: 'ui.background.color', val: '#fefefe', val_type: 'string', enabled: 0 },
]);
/**
 * Computed styles report colours as decimal rgb, so the hex settings are repeated in that form:
 * 11, 22 and 33 in hex are 17, 34 and 51.
 */
const primary = 'rgb(17, 34, 51)';
const inactive = 'rgb(119, 136, 153)';
const background = 'rgb(254, 254, 254)';

// Tuesday 10 March 2026, late morning.
const now = new Date(2026, 2, 10, 11, 0, 0);
/**
 * Builds the count map keyed by day, with one event on each day named; a day left out has none.
 */
const counts = (...days: string[]) => Object.fromEntries(days.map((day) => [day, { date: day, count: 1 }]));

// Only Date is replaced: today stays fixed at 10 March 2026, while timers go on running for real.
beforeEach(() => {
  vi.useFakeTimers({ now, toFake: ['Date'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const draw = (props: Partial<MonthCalendarProps>) => render(<MonthCalendar settings={settings} onDayPress={vi.fn()} {...props} />);
const title = () => screen.getByTestId('calendar.title').textContent;
const glyphColour = (direction: 'prev' | 'next') => getComputedStyle(screen.getByTestId(`calendar.${direction}.glyph`)).color;
const cell = (key: string) => screen.getByTestId(`calendar.day.${key}`);
/**
 * Takes the first div with a dir attribute in the cell, or the cell's last child where there is
 * none, so that the number's own style is read and not the cell's.
 */
const numberOf = (key: string) => cell(key).querySelector('div[dir]') ?? cell(key).lastElementChild;

describe('MonthCalendar', () => {
  // Both forms of a missing count must leave the container completely empty, without even a frame.
  it.each([['absent', undefined], ['null', null]])('draws nothing while the count is %s', (_name, count) => {
    const { container } = draw({ count });
    expect(container.innerHTML).toBe('');
  });

  it('draws the arrows as the arrow glyphs, black when on, in the inactive colour when off, one day high and two wide', () => {
    draw({ count: counts('2026-03-20', '2026-04-02') });
    // A seventh of the window, rounded down to whole pixels, is one day's width. A 750 px window
    // gives 107, so an arrow is 214 wide and 107 high.
    const width = Math.floor(Dimensions.get('window').width / 7);
    expect(screen.getByTestId('calendar.prev.glyph').textContent).toBe(charMap.get('arrow-left'));
    expect(screen.getByTestId('calendar.next.glyph').textContent).toBe(charMap.get('arrow-right'));
    const arrow = getComputedStyle(screen.getByTestId('calendar.next'));
    expect([arrow.width, arrow.height]).toEqual([`${width * 2}px`, `${width}px`]);
    // without past dates the current month is the first one
    expect(glyphColour('prev')).toBe(inactive);
    expect(glyphColour('next')).toBe('rgb(0, 0, 0)');
  });

  it('pages forward to the last counted month and back to the current one, and an arrow that is off does nothing', () => {
    draw({ count: counts('2026-03-20', '2026-04-02') });
    // March is the current month and past dates are not enabled, so this arrow is off and the
    // title must not move.
    fireEvent.click(screen.getByTestId('calendar.prev'));
    expect(title()).toBe('March');
    fireEvent.click(screen.getByTestId('calendar.next'));
    expect(title()).toBe('April');
    expect(glyphColour('next')).toBe(inactive);
    // 2 April is the last counted day, so there is no month to go on to and April stays.
    fireEvent.click(screen.getByTestId('calendar.next'));
    expect(title()).toBe('April');
    expect(glyphColour('prev')).toBe('rgb(0, 0, 0)');
    fireEvent.click(screen.getByTestId('calendar.prev'));
    expect(title()).toBe('March');
  });

  it('with past dates pages back to the first counted month, and names the year of another year', () => {
    draw({ count: counts('2025-12-24', '2026-03-20'), options: { past_dates: true } });
    // Three steps lead from March over February and January to December; the two months between
    // are visited although they have no events.
    fireEvent.click(screen.getByTestId('calendar.prev'));
    fireEvent.click(screen.getByTestId('calendar.prev'));
    fireEvent.click(screen.getByTestId('calendar.prev'));
    expect(title()).toBe('December 2025');
    expect(glyphColour('prev')).toBe(inactive);
    // The day lies before today, but with past dates allowed and an event on it, it stays
    // available.
    expect(cell('2025-12-24').getAttribute('aria-disabled')).not.toBe('true');
  });

  it('opens on the month of the day it is given, with that day selected and filled', () => {
    // Date counts months from zero, so 4 is May.
    draw({ count: counts('2026-05-06', '2026-05-07'), day: dayjs(new Date(2026, 4, 6)) });
    expect(title()).toBe('May');
    expect(getComputedStyle(cell('2026-05-06')).backgroundColor).toBe(primary);
    // 7 May has an event as well, so the fill on the 6th comes from the selection and not from the
    // count.
    expect(getComputedStyle(cell('2026-05-07')).backgroundColor).toBe(background);
    expect(cell('2026-05-06').getAttribute('aria-label')).toBe('selected enabled');
  });

  it('opens on the current month with nothing selected when no day is given', () => {
    draw({ count: counts('2026-05-06') });
    expect(title()).toBe('March');
    expect(screen.queryAllByLabelText(/selected/)).toHaveLength(0);
  });

  it('marks today with a ring, days with events with a dot, and lets only those be chosen', () => {
    const onDayPress = vi.fn();
    // The three counted days lie before, on and after today. The uncounted 11th is the
    // counterexample: in the future, but without events.
    draw({ count: counts('2026-03-09', '2026-03-10', '2026-03-12'), onDayPress });
    // today, in bold primary, ringed; yesterday has events but lies in the past
    expect(cell('2026-03-10').querySelector('[data-testid="calendar.today"]')).not.toBeNull();
    expect(screen.getAllByTestId('calendar.today')).toHaveLength(1);
    expect(cell('2026-03-10').querySelector('[data-testid="calendar.dot"]')).not.toBeNull();
    expect(cell('2026-03-09').querySelector('[data-testid="calendar.dot"]')).toBeNull();
    expect(cell('2026-03-11').querySelector('[data-testid="calendar.dot"]')).toBeNull();
    // Neither click may report anything: the 9th has an event but is past, the 11th is ahead but
    // has none.
    fireEvent.click(cell('2026-03-09'));
    fireEvent.click(cell('2026-03-11'));
    expect(onDayPress).not.toHaveBeenCalled();
    fireEvent.click(cell('2026-03-12'));
    expect(dayjs.isDayjs(onDayPress.mock.calls[0]?.[0])).toBe(true);
    expect((onDayPress.mock.calls[0]?.[0] as dayjs.Dayjs).format('YYYY-MM-DD')).toBe('2026-03-12');
    // the same day again lets it go
    fireEvent.click(cell('2026-03-12'));
    // Comparing the whole argument list shows that the handler is told of the deselection with a
    // single null, so a caller has to accept null as well as a day.
    expect(onDayPress.mock.calls[1]).toEqual([null]);
    expect(getComputedStyle(cell('2026-03-12')).backgroundColor).toBe(background);
  });

  it('colours the day numbers: disabled inactive, today primary, other months at half, selected in the background colour', () => {
    // 31 March 2026 is a Tuesday, so 1 April fills the same week and is drawn in March's grid,
    // where it can show the half opacity.
    draw({ count: counts('2026-03-10', '2026-03-12', '2026-04-01'), day: dayjs(new Date(2026, 2, 12)) });
    const style = (key: string) => getComputedStyle(numberOf(key) as Element);
    expect(style('2026-03-11').color).toBe(inactive);
    expect(style('2026-03-10').color).toBe(primary);
    const weight = (key: string) => (numberOf(key) as HTMLElement).style.fontWeight;
    expect(weight('2026-03-10')).toBe('bold');
    expect(weight('2026-03-11')).not.toBe('bold');
    expect(style('2026-04-01').opacity).toBe('0.5');
    // The selected day is also counted and in the current month, so it takes the background colour
    // at full opacity, readable on its primary fill.
    expect([style('2026-03-12').color, style('2026-03-12').opacity]).toEqual([background, '1']);
  });

  it('draws the weekday labels only when asked, Sunday first', () => {
    draw({ count: counts('2026-03-12'), options: { day_labels: true } });
    expect(screen.getByTestId('calendar.labels').textContent).toBe('SunMonTueWedThuFriSat');
    // The first calendar has to go before the second is drawn, or its labels would still be found
    // in the document.
    cleanup();
    draw({ count: counts('2026-03-12') });
    expect(screen.queryByTestId('calendar.labels')).toBeNull();
  });
});
