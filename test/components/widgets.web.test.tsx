/*
 * Draws the loading indicator and the button with react-native-web in jsdom and reads the result
 * back from computed styles. The spinner is measured through its role, since its size appears only
 * as a width in the drawn markup. The button is checked for its tap handler and for the box around
 * its children.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import LoadingComponent from '../../app/components/loading_component';
import Button from '../../app/components/button';

afterEach(cleanup);

/** The drawn spinner's width in px, as react-native-web sizes its small and large styles. */
function spinnerWidth(): string {
  const bar = screen.getByRole('progressbar');
  const svg = bar.querySelector('svg');
  // The width is read from the element around the svg. Without an svg the bar itself is measured.
  return getComputedStyle(svg?.parentElement ?? bar).width;
}

describe('LoadingComponent', () => {
  // Only a missing size and 'large' give 36px. An unknown size such as 'huge' falls to the small
  // 20px.
  it.each([
    [undefined, '36px'],
    ['large', '36px'],
    ['small', '20px'],
    ['huge', '20px'],
  ])('with size %s draws the %s spinner', (size, width) => {
    render(<LoadingComponent size={size} />);
    expect(spinnerWidth()).toBe(width);
  });

  it('fills and centres by default, and takes the given style instead', () => {
    const { rerender } = render(<LoadingComponent testID="busy" />);
    const box = screen.getByTestId('busy');
    expect(getComputedStyle(box).justifyContent).toBe('center');
    expect(getComputedStyle(box).alignItems).toBe('center');
    // Rendered again in place with a style of its own, so the same component is seen switching
    // from the default.
    rerender(<LoadingComponent testID="busy" style={{ height: 40, backgroundColor: 'rgb(1, 2, 3)' }} />);
    expect(getComputedStyle(screen.getByTestId('busy')).backgroundColor).toBe('rgb(1, 2, 3)');
  });
});

describe('Button', () => {
  it('calls onPress on a tap and draws its children in a box with the given style', () => {
    const onPress = vi.fn();
    render(
      <Button onPress={onPress} style={{ borderWidth: 1, borderColor: 'rgb(0, 155, 223)' }} testID="enter">
        <Text>Enter</Text>
      </Button>,
    );
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The box is reached from the child's text, which shows that the styled element directly
    // surrounds the children.
    const box = screen.getByText('Enter').parentElement;
    expect(box && getComputedStyle(box).borderTopColor).toBe('rgb(0, 155, 223)');
  });
});
