// Events under one or more containers: the next one, those of one local day, and the
// number per local day for the month calendar.
import { BaseDao } from '../utils/db/base_dao';
import type { DayCount, EventRow, Row } from './content_rows';
import { localClockText, localDateText, startOfLocalDay, startOfNextLocalDay } from './local_day';
import { placeholders, rowsOrNothing, textByCount } from './query_rows';

export interface DayCountOptions {
  past_dates?: boolean;
}

const dayText = textByCount((marks) => `SELECT e.uuid AS uuid, e.start_time AS start_time, e.end_time AS end_time, e.all_day AS all_day, e.parent AS parent,
         i.name AS name, i.icon AS icon, i.template AS template, i.images AS images, i.subtitle AS subtitle
       FROM events e LEFT JOIN items i ON i.uuid = e.uuid
       WHERE e.parent IN (${marks}) AND e.start_time >= ? AND e.start_time < ?
       ORDER BY e.start_time ASC, i.name DESC`);

export class EventDao extends BaseDao {
  async getNextEvent(parents: readonly string[], time: number): Promise<Row[] | undefined> {
    if (parents.length === 0) return [];
    return rowsOrNothing<Row>(await this.executeSQL(
      `SELECT * FROM events WHERE parent IN (${placeholders(parents.length)}) AND start_time >= ? ORDER BY start_time ASC LIMIT 1`,
      [...parents, time],
    ));
  }

  /** From fromTime up to the next local midnight: all-day rows first (reversed), then the timed ones. */
  async getEventsForDay(parents: readonly string[], fromTime: number): Promise<EventRow[]> {
    if (parents.length === 0) return [];
    const rows = rowsOrNothing<EventRow>(await this.executeSQL(
      dayText(parents.length),
      [...parents, fromTime, startOfNextLocalDay(fromTime)],
    )) ?? [];
    // the rows are this call's own: each is completed where it lies rather than copied
    const allDay: EventRow[] = [];
    const timed: EventRow[] = [];
    for (const row of rows) {
      row.type = 'item';
      if (row.all_day) allDay.push(row);
      else {
        row.left_label = localClockText(row.start_time);
        timed.push(row);
      }
    }
    return allDay.length === 0 ? timed : allDay.reverse().concat(timed);
  }

  /**
   * Counts by the local date of the start; without past_dates only from the start of today.
   * The start times are grouped here rather than by SQLite's 'localtime', which costs a
   * time-zone lookup per row (several times slower over a large calendar).
   */
  async getDayCounts(parents: readonly string[], options: DayCountOptions = {}): Promise<DayCount[] | undefined> {
    if (parents.length === 0) return [];
    const lowerBound = options.past_dates ? 0 : startOfLocalDay(Date.now() / 1000);
    const rows = rowsOrNothing<{ start_time: number }>(await this.executeSQL(
      `SELECT start_time FROM events WHERE parent IN (${placeholders(parents.length)}) AND start_time >= ? ORDER BY start_time ASC`,
      [...parents, lowerBound],
    ));
    if (!rows) return undefined;
    const counts: DayCount[] = [];
    let dayEnd = Number.NEGATIVE_INFINITY;
    let current: DayCount | undefined;
    for (const { start_time: start } of rows) {
      if (start >= dayEnd || !current) {
        dayEnd = startOfNextLocalDay(start);
        current = { date: localDateText(start), count: 0 };
        counts.push(current);
      }
      current.count += 1;
    }
    return counts;
  }
}
