/*
 * Three colour helpers are checked against tables of inputs and exact results: shading by a
 * percentage, telling light from dark, and writing a hex colour as rgba. Shading and the rgba
 * conversion hand back input they can't read as it came.
 */
import { describe, expect, it } from 'vitest';
import { hexToRGBA, isLightOrDark, shadeColor } from '../../app/utils/color';

describe('shadeColor', () => {
  // Each channel is scaled by the percentage, cut to a whole number and capped at 255: 0x0a is 10,
  // less 12 percent is 8.8, written 08.
  it.each([
    ['#009bdf', -12, '#0088c4'],
    ['#FFFFFF', 10, '#ffffff'],
    ['#0a0a0a', -12, '#080808'],
    ['#808080', 50, '#c0c0c0'],
    ['#ABCDEF', 0, '#abcdef'],
    ['#102030', -100, '#000000'],
  ])('shades %s by %d to %s', (color, percent, expected) => {
    expect(shadeColor(color, percent)).toBe(expected);
  });

  it.each([['#FFF'], [''], ['#12345678'], [undefined], [null]])('returns %s unchanged', (color) => {
    expect(shadeColor(color, -12)).toBe(color);
  });
});

describe('isLightOrDark', () => {
  // For greys the border lies between 128 (80, dark) and 129 (81, light). The leading # is
  // optional here.
  it.each([
    ['#ffffff', 'light'],
    ['#000000', 'dark'],
    ['#009bdf', 'dark'],
    ['#ffff00', 'light'],
    ['808080', 'dark'],
    ['#818181', 'light'],
  ])('calls %s %s', (color, expected) => {
    expect(isLightOrDark(color)).toBe(expected);
  });
});

describe('hexToRGBA', () => {
  // Short colours have each digit doubled, so #abc is read as aa, bb, cc: 170, 187, 204.
  it.each([
    ['#009bdf', 0.3, 'rgba(0,155,223,0.3)'],
    ['#abc', 0.5, 'rgba(170,187,204,0.5)'],
    ['#ABCDEF', 0.6, 'rgba(171,205,239,0.6)'],
  ])('turns %s with alpha %s into %s', (color, alpha, expected) => {
    expect(hexToRGBA(color, alpha)).toBe(expected);
  });

  it('writes alpha 1 when none is given', () => {
    expect(hexToRGBA('#000000')).toBe('rgba(0,0,0,1)');
  });

  it.each([['red'], ['#abcd'], ['#ggg'], ['009bdf'], [''], [undefined]])('returns %s unchanged', (color) => {
    expect(hexToRGBA(color, 0.5)).toBe(color);
  });
});
