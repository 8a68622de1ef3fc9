/*
 * Renders the two icon components and reads back the character, font family and size that the DOM
 * ends up with. Icon and AssetIcon have separate tables and fonts, so one name can mean different
 * code points: 'back' is 0xE2BD in the first and 0xE000 in the second. An unknown name draws an
 * empty element in both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import Icon from '../../app/components/icons';
import AssetIcon from '../../app/components/assets';

afterEach(cleanup);

/**
 * Reads the computed style, so what is compared is the result after defaults, size and the style
 * prop have been combined.
 */
function drawn(element: HTMLElement) {
  const style = getComputedStyle(element);
  return { text: element.textContent, family: style.fontFamily, size: style.fontSize };
}

const glyph = (codePoint: number) => String.fromCodePoint(codePoint);

describe('Icon', () => {
  it.each([
    ['bin-1', 0xe000],
    ['magnifier', 0xe01f],
    ['check-1', 0xe2fd],
    ['hourglass-1', 0xe323],
    ['custom-circle', 0xe67c],
    ['custom-corvane-1', 0xe67d],
    ['custom-passport', 0xe685],
    ['filter', 0xe414],
    ['back', 0xe2bd],
    ['mail-recieved-1', 0xe134],
    ['filck-down', 0xe5d3],
    ['star-1.png', 0xe09d],
    ['star-1.big.png', undefined],
    ['.hidden', undefined],
    ['no-such-glyph', undefined],
    ['', undefined],
  ])('draws %j as %s', (name, codePoint) => {
    render(<Icon name={name} testID="icon" />);
    // One ending is cut before the lookup: 'star-1.png' finds 'star-1', but 'star-1.big.png'
    // leaves 'star-1.big', which is not in the table.
    expect(drawn(screen.getByTestId('icon')).text).toBe(codePoint === undefined ? '' : glyph(codePoint));
  });

  it('drops only the part after the last dot', () => {
    render(<Icon name="check-1.x.svg" testID="icon" />);
    expect(screen.getByTestId('icon').textContent).toBe('');
    // Both renders use the same test id, and getByTestId throws on two matches, so the first must
    // be removed.
    cleanup();
    render(<Icon name="bin-1.svg" testID="icon" />);
    expect(screen.getByTestId('icon').textContent).toBe(glyph(0xe000));
  });

  it('draws the same code point in the filled or the outline family', () => {
    render(<><Icon name="magnifier" filled testID="filled" /><Icon name="magnifier" testID="outline" /><Icon name="magnifier" filled={false} testID="off" /></>);
    // The family alone tells filled from outline; the code point is shared, so both fonts have to
    // hold the same table.
    expect(drawn(screen.getByTestId('filled'))).toEqual({ text: glyph(0xe01f), family: 'streamline-filled', size: '24px' });
    expect(drawn(screen.getByTestId('outline'))).toEqual({ text: glyph(0xe01f), family: 'streamline-outline', size: '24px' });
    expect(drawn(screen.getByTestId('off')).family).toBe('streamline-outline');
  });

  it('takes its size, and lets the style override size and family while giving the colour', () => {
    render(<><Icon name="bin-1" size={16} testID="sized" /><Icon name="bin-1" size={0} testID="zero" />
      <Icon name="bin-1" size={16} style={{ fontSize: 30, color: 'rgb(128, 128, 128)', fontFamily: 'serif' }} testID="styled" /></>);
    expect(drawn(screen.getByTestId('sized')).size).toBe('16px');
    // Size 0 counts as not given and falls back to 24.
    expect(drawn(screen.getByTestId('zero')).size).toBe('24px');
    const styled = screen.getByTestId('styled');
    // The style's fontSize of 30 wins over size 16, so a size left in a style makes the size prop
    // ineffective.
    expect(drawn(styled)).toMatchObject({ size: '30px', family: 'serif' });
    expect(getComputedStyle(styled).color).toBe('rgb(128, 128, 128)');
  });

  it('reports nothing for an unknown name', () => {
    const errors = vi.spyOn(console, 'error');
    const warnings = vi.spyOn(console, 'warn');
    render(<Icon name="unknown" />);
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });
});

describe('AssetIcon', () => {
  // Unlike Icon, no file ending is cut here, so 'back.png' draws nothing although 'back' exists.
  // 'magnifier' belongs to the other table.
  it.each([
    ['back', 0xe000], ['list', 0xe001], ['filter', 0xe002], ['search', 0xe003], ['map', 0xe004],
    ['checkmark', 0xe005], ['row-indicator', 0xe006], ['settings', 0xe007], ['magnifier', undefined], ['back.png', undefined],
  ])('draws %j as %s in the chrome family at 44', (name, codePoint) => {
    render(<AssetIcon name={name} testID="asset" />);
    expect(drawn(screen.getByTestId('asset'))).toEqual({
      text: codePoint === undefined ? '' : glyph(codePoint), family: 'asset-android', size: '44px',
    });
  });

  it('takes a size and a colour', () => {
    render(<AssetIcon name="checkmark" size={20} style={{ color: 'rgb(204, 204, 204)' }} testID="asset" />);
    const element = screen.getByTestId('asset');
    expect(getComputedStyle(element).fontSize).toBe('20px');
    expect(getComputedStyle(element).color).toBe('rgb(204, 204, 204)');
  });
});
