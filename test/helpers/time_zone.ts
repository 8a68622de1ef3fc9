// Runs a block of tests in each of several time zones. The node project runs each test
// file in its own forked process, and Node re-reads process.env.TZ whenever it is
// assigned, so `Date` (and dayjs on top of it) follows the zone set here. Each zone
// carries a known offset that a guard test checks, so a switch that silently failed
// to take effect fails the run instead of testing one zone several times.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

export interface TestZone {
  zone: string;
  /** The zone's offset from UTC in minutes, east positive, on 2025-01-15 and 2025-07-15. */
  januaryOffset: number;
  julyOffset: number;
}

// Chosen for their daylight saving: New York (northern), Santiago (southern, clocks
// change at midnight, so some days have no 00:00), Lord Howe (half-hour change),
// Kolkata (none, half-hour offset) and UTC.
export const testZones: readonly TestZone[] = [
  { zone: 'America/New_York', januaryOffset: -300, julyOffset: -240 },
  { zone: 'America/Santiago', januaryOffset: -180, julyOffset: -240 },
  { zone: 'Australia/Lord_Howe', januaryOffset: 660, julyOffset: 630 },
  { zone: 'Asia/Kolkata', januaryOffset: 330, julyOffset: 330 },
  { zone: 'UTC', januaryOffset: 0, julyOffset: 0 },
];

function offsetOn(utcMonth: number): number {
  return 0 - new Date(Date.UTC(2025, utcMonth, 15, 12)).getTimezoneOffset();
}

export function describeInZones(name: string, body: (zone: TestZone) => void, zones: readonly TestZone[] = testZones): void {
  describe.each(zones.map((zone) => ({ ...zone, label: zone.zone })))(`${name} in $label`, (zone) => {
    let previous: string | undefined;
    beforeAll(() => {
      previous = process.env.TZ;
      process.env.TZ = zone.zone;
    });
    afterAll(() => {
      if (previous === undefined) delete process.env.TZ;
      else process.env.TZ = previous;
    });
    it('runs in that zone', () => {
      expect([offsetOn(0), offsetOn(6)]).toEqual([zone.januaryOffset, zone.julyOffset]);
    });
    body(zone);
  });
}

/** An ISO instant for a local wall-clock time in the current zone (months from 1). */
export function localIso(year: number, month: number, day: number, hour = 0, minute = 0): string {
  return new Date(year, month - 1, day, hour, minute).toISOString();
}
