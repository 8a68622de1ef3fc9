// The elapsed time under a video and where its slider stands.
import { describe, expect, it } from 'vitest';
import { elapsedTimeText, positionFraction } from '../../../app/utils/format/elapsed_time';
import { fractionOf, valueAt } from '../../../app/native/components/slider/slider';

describe('elapsedTimeText', () => {
  it.each([
    [0, '00:00'],
    [5.3, '00:06'],
    // a rest that rounds up to a whole minute carries into the minutes
    [59.5, '01:00'],
    [60, '01:00'],
    [75, '01:15'],
    [3599.5, '60:00'],
    [5999.2, '100:00'],
    // from 100 minutes on, the minutes take the digits they need
    [6000, '100:00'],
    [6005, '100:05'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('writes %s seconds as %s', (seconds, text) => {
    expect(elapsedTimeText(seconds)).toBe(text);
  });
});

describe('positionFraction', () => {
  it.each([
    ['before the load report', 30, 0, 0],
    ['at 0', 0, 120, 0],
    ['in the middle', 60, 120, 0.5],
    ['at the end', 120, 120, 1],
    ['past the end', 130, 120, 1],
    ['without a position', undefined, 120, 0],
    ['with an endless length', 30, Number.POSITIVE_INFINITY, 0],
    ['with no length', 30, Number.NaN, 0],
    ['with a negative length', 30, -120, 0],
  ])('stands %s', (_case, position, duration, fraction) => {
    expect(positionFraction(position, duration)).toBe(fraction);
  });
});

describe('the slider\'s values', () => {
  // a slider 224 wide with a thumb of 24: the thumb's centre runs from 12 to 212
  it.each([
    ['at the very start', 0, 0],
    ['at the thumb\'s centre at the start', 12, 0],
    ['in the middle', 112, 0.5],
    ['at the end', 212, 1],
    ['past the end', 400, 1],
    ['left of the slider', -50, 0],
  ])('gives the value %s', (_case, x, value) => {
    expect(valueAt(x, 224, 24, 0, 1)).toBe(value);
  });

  it('gives the minimum on a slider too narrow for its thumb, and maps other ranges', () => {
    expect(valueAt(10, 20, 24, 0, 1)).toBe(0);
    expect(valueAt(112, 224, 24, 10, 20)).toBe(15);
  });

  it.each([
    [0.25, 0, 1, 0.25],
    [15, 10, 20, 0.5],
    [2, 0, 1, 1],
    [-1, 0, 1, 0],
    [Number.NaN, 0, 1, 0],
    [0.5, 1, 1, 0],
  ])('stands the thumb for %s between %s and %s at %s', (value, minimum, maximum, fraction) => {
    expect(fractionOf(value, minimum, maximum)).toBe(fraction);
  });
});
