// Colour helpers for the theme colours that settings carry as "#rrggbb" texts. Input
// they cannot read comes back unchanged, so each caller keeps its own fallback.

const threeOrSixDigits = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

function hexByte(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** Lighter for a positive percent, darker for a negative one; channels cap at 255. */
export function shadeColor<T>(color: T, percent: number): T | string {
  if (typeof color !== 'string' || color.length !== 7) return color;
  const channels = [1, 3, 5].map((start) => parseInt(color.slice(start, start + 2), 16));
  if (channels.some((channel) => Number.isNaN(channel))) return color;
  return `#${channels.map((channel) => hexByte(Math.min(255, Math.trunc((channel * (100 + percent)) / 100)))).join('')}`;
}

/** Perceived brightness of a six-digit colour. */
export function isLightOrDark(color: string): 'light' | 'dark' {
  const value = parseInt(color.replace(/^#/, ''), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 128 ? 'light' : 'dark';
}

export function hexToRGBA<T>(color: T, alpha: number | string = 1): T | string {
  if (typeof color !== 'string' || !threeOrSixDigits.test(color)) return color;
  const digits = color.length === 4 ? [...color.slice(1)].map((digit) => digit + digit).join('') : color.slice(1);
  const [r, g, b] = [0, 2, 4].map((start) => parseInt(digits.slice(start, start + 2), 16));
  return `rgba(${r},${g},${b},${alpha})`;
}
