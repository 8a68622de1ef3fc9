/*
 * Checks that a favourite counts as the opened occurrence only when the start_time inside its
 * event_data text, turned into epoch seconds, equals the opened date, given as a number or as
 * text. Missing or unreadable data on either side answers false instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { isOpenedOccurrence } from '../../app/utils/favorites/opened_occurrence';

const start = '2026-03-05T18:00:00Z';
/**
 * Date.parse gives milliseconds, while the opened date is in seconds.
 */
const startSeconds = Date.parse(start) / 1000;
/**
 * Text is stored as it stands, so a row can hold JSON that breaks off.
 */
const stored = (data: unknown) => ({ event_data: typeof data === 'string' ? data : JSON.stringify(data) });

describe('isOpenedOccurrence', () => {
  it.each([
    ['same start as the opened date', stored({ start_time: start, date: 1 }), { date: startSeconds }, true],
    ['the opened date given as text', stored({ start_time: start }), { date: String(startSeconds) }, true],
    ['another occurrence', stored({ start_time: start }), { date: startSeconds + 86400 }, false],
    ['the stored date field is not what counts', stored({ start_time: '2026-03-06T18:00:00Z', date: startSeconds }), { date: startSeconds }, false],
    ['no opened occurrence', stored({ start_time: start }), null, false],
    ['opened occurrence without a date', stored({ start_time: start }), {}, false],
    ['favourite without event data', { event_data: null }, { date: startSeconds }, false],
    ['event data that does not parse', stored('{"start_time": '), { date: startSeconds }, false],
    ['event data without a start', stored({ end_time: start }), { date: startSeconds }, false],
    ['a start that is not a date', stored({ start_time: 'soon' }), { date: startSeconds }, false],
  ])('%s', (_name, favorite, eventData, expected) => {
    expect(isOpenedOccurrence(favorite, eventData)).toBe(expected);
  });
});
