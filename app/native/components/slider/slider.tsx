// A horizontal slider from a minimum to a maximum value (0 to 1 unless given), drawn from
// plain views so every shell has the same one: a track, the part of it up to the thumb
// in the thumb's colour, and a round thumb. A touch on the track moves the thumb there;
// a slide reports its start, each change of value and its end.
import { Component } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface SliderProps {
  value: number;
  minimumValue?: number;
  maximumValue?: number;
  onSlidingStart?: (value: number) => void;
  onValueChange?: (value: number) => void;
  onSlidingComplete?: (value: number) => void;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  trackStyle?: StyleProp<ViewStyle>;
  /** the thumb's size is its width; it is drawn round */
  thumbStyle?: ViewStyle;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  testID?: string;
}

interface SliderState {
  width: number;
  /** the value under the finger while a slide is under way */
  sliding: number | null;
}

const defaultThumb = 20;

/** Where a value stands between the two ends, 0 to 1; 0 for a value that is not a number. */
export function fractionOf(value: number, minimum: number, maximum: number): number {
  if (!Number.isFinite(value) || !(maximum > minimum)) return 0;
  return Math.min(1, Math.max(0, (value - minimum) / (maximum - minimum)));
}

/**
 * The value under a point `x` from the slider's left edge. The thumb's centre travels
 * from half a thumb in from the left to half a thumb in from the right, so the ends are
 * reached with the thumb still whole on screen.
 */
export function valueAt(x: number, width: number, thumb: number, minimum: number, maximum: number): number {
  const travel = width - thumb;
  if (!(travel > 0)) return minimum;
  const fraction = Math.min(1, Math.max(0, (x - thumb / 2) / travel));
  return minimum + fraction * (maximum - minimum);
}

export default class Slider extends Component<SliderProps, SliderState> {
  override state: SliderState = { width: 0, sliding: null };

  /** Where the slide began: the point in the slider and on the page. */
  private grant: { x: number; pageX: number } | null = null;

  private get range(): [number, number] {
    return [this.props.minimumValue ?? 0, this.props.maximumValue ?? 1];
  }

  private get thumb(): number {
    const width = this.props.thumbStyle?.width;
    return typeof width === 'number' && width > 0 ? width : defaultThumb;
  }

  private valueUnder(event: GestureResponderEvent): number {
    const grant = this.grant ?? { x: 0, pageX: event.nativeEvent.pageX };
    // Moves are measured on the page: a finger that leaves the slider still drags it.
    const x = grant.x + (event.nativeEvent.pageX - grant.pageX);
    return valueAt(x, this.state.width, this.thumb, ...this.range);
  }

  private onLayout = (event: LayoutChangeEvent): void => {
    this.setState({ width: event.nativeEvent.layout.width });
  };

  private onStart = (): boolean => this.props.disabled !== true && this.state.width > this.thumb;

  private onGrant = (event: GestureResponderEvent): void => {
    this.grant = { x: event.nativeEvent.locationX, pageX: event.nativeEvent.pageX };
    const value = this.valueUnder(event);
    this.setState({ sliding: value });
    this.props.onSlidingStart?.(value);
    this.props.onValueChange?.(value);
  };

  private onMove = (event: GestureResponderEvent): void => {
    if (!this.grant) return;
    const value = this.valueUnder(event);
    if (value === this.state.sliding) return;
    this.setState({ sliding: value });
    this.props.onValueChange?.(value);
  };

  private onEnd = (event: GestureResponderEvent): void => {
    if (!this.grant) return;
    const value = this.valueUnder(event);
    if (value !== this.state.sliding) this.props.onValueChange?.(value);
    this.grant = null;
    this.setState({ sliding: null });
    this.props.onSlidingComplete?.(value);
  };

  override render() {
    const { minimumTrackTintColor = '#009bdf', maximumTrackTintColor = '#b3b3b3', thumbTintColor = minimumTrackTintColor, trackStyle, thumbStyle, style, testID } = this.props;
    const [minimum, maximum] = this.range;
    const fraction = fractionOf(this.state.sliding ?? this.props.value, minimum, maximum);
    const thumb = this.thumb;
    const centre = thumb / 2 + fraction * Math.max(0, this.state.width - thumb);
    return (
      <View style={[styles.slider, { minHeight: thumb }, style]} onLayout={this.onLayout} testID={testID}
        accessibilityRole="adjustable" accessibilityValue={{ min: minimum, max: maximum, now: minimum + fraction * (maximum - minimum) }}
        onStartShouldSetResponder={this.onStart} onMoveShouldSetResponder={this.onStart} onResponderTerminationRequest={() => false}
        onResponderGrant={this.onGrant} onResponderMove={this.onMove} onResponderRelease={this.onEnd} onResponderTerminate={this.onEnd}>
        <View pointerEvents="none" style={[styles.track, { backgroundColor: maximumTrackTintColor }, trackStyle]} />
        <View pointerEvents="none" style={[styles.track, { backgroundColor: minimumTrackTintColor, right: undefined, width: centre }, trackStyle]} />
        <View pointerEvents="none" testID={testID ? `${testID}.thumb` : undefined}
          style={[styles.thumb, { backgroundColor: thumbTintColor }, thumbStyle, { width: thumb, height: thumb, borderRadius: thumb / 2, left: centre - thumb / 2, marginTop: -thumb / 2 }]} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  slider: { justifyContent: 'center' },
  track: { position: 'absolute', left: 0, right: 0, top: '50%', height: 2, marginTop: -1, borderRadius: 1 },
  thumb: { position: 'absolute', top: '50%' },
});
