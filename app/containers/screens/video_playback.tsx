// One video from a network address, played in the application under its toolbar with a
// control bar of its own: play and pause, a seek slider and the elapsed time. A press
// anywhere but on the button and the slider pauses or resumes it.
import { Component, createRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { connect } from 'react-redux';
import Button from '../../components/button';
import Icon from '../../components/icons';
import LoadingComponent from '../../components/loading_component';
import { settingOr } from '../../components/list/templates/row_props';
import { Alert } from '../../native/modules';
import VideoView from '../../native/components/video/video_view';
import Slider from '../../native/components/slider/slider';
import type { ResizeMode, VideoLoad, VideoProgress, VideoViewHandle } from '../../native/components/video/types';
import { elapsedTimeText, positionFraction } from '../../utils/format/elapsed_time';
import { lifecycle } from '../../utils/lifecycle';
import type { RootState } from '../../reducers';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';

export interface VideoPlaybackProps {
  url?: unknown;
  navigationStyle?: string;
  settings: SettingsAccessor;
}

export interface VideoPlaybackState {
  sourceUri: string;
  rate: number;
  volume: number;
  muted: boolean;
  resizeMode: ResizeMode;
  duration: number;
  currentTime: number;
  currentTimeFormatted: string;
  controls: boolean;
  paused: boolean;
  isLoading: boolean;
  /** seconds chosen by a slide under way */
  sliderInputValue: number | undefined;
}

const barHeight = 50;
const toolbarHeight = 56;

/**
 * Reports from the player flow into the state, and the state flows back as the player's props,
 * with one exception: a seek goes straight to the player through the ref. While a slide is under
 * way the slider shows the chosen position, otherwise the played one.
 */
export class VideoPlaybackScreen extends Component<VideoPlaybackProps, VideoPlaybackState> {
  private readonly player = createRef<VideoViewHandle>();

  /**
   * The slide's position as the slider last reported it. The slider reports its last
   * change and its end in one turn, before the state has taken the change.
   */
  private slide: number | undefined = undefined;

  constructor(props: VideoPlaybackProps) {
    super(props);
    // The address is read only here, so a later url prop does not change what plays; a url that is
    // not a string becomes an empty one. Playing is on from the start, as paused is false.
    this.state = {
      sourceUri: typeof props.url === 'string' ? props.url : '',
      rate: 1,
      volume: 1,
      muted: false,
      resizeMode: 'contain',
      duration: 0,
      currentTime: 0,
      currentTimeFormatted: '00:00',
      controls: false,
      paused: false,
      isLoading: true,
      sliderInputValue: undefined,
    };
  }

  _onLoad = (report: VideoLoad): void => {
    this.setState({ duration: report.duration, isLoading: false });
  };

  /**
   * Goes on during a slide too: the time text keeps following the video, while the thumb stays
   * with sliderInputValue.
   */
  _onProgress = (report: VideoProgress): void => {
    this.setState({ currentTime: report.currentTime, currentTimeFormatted: this._getFormattedTime(report.currentTime) });
  };

  _triggerPlay = (): void => {
    // The updater form flips the latest value, so two presses handled in one batch cancel out
    // instead of both writing the same value.
    this.setState(({ paused }) => ({ paused: !paused }));
  };

  _getFormattedTime(seconds: number): string {
    return elapsedTimeText(seconds);
  }

  _getCurrentTimePercentage(): number {
    return positionFraction(this.state.currentTime, this.state.duration);
  }

  _getSliderTimePercentage(): number {
    return positionFraction(this.state.sliderInputValue, this.state.duration);
  }

  /** The length is known: the load report came with a positive duration. */
  private hasLength(): boolean {
    // Turning a fraction into seconds needs a real length, so NaN, Infinity and 0 are refused even
    // after the load report.
    return !this.state.isLoading && Number.isFinite(this.state.duration) && this.state.duration > 0;
  }

  onSliderStart = (): void => undefined;

  onSliderChange = (value: number): void => {
    // Before the load report there is nothing to seek in.
    if (!this.hasLength()) return;
    // The slider works from 0 to 1, so 0.25 of a 120 second video is 30 seconds. The field serves
    // onSliderComplete, the state serves the drawing.
    this.slide = value * this.state.duration;
    this.setState({ sliderInputValue: this.slide });
  };

  onSliderComplete = (): void => {
    // Taken and cleared at once, so a later completion without a change of its own cannot seek to
    // this old position.
    const target = this.slide;
    this.slide = undefined;
    // No accepted change came before the end, or the length is not known: the slide is dropped and
    // the thumb returns to the played position.
    if (target === undefined || !this.hasLength()) {
      this.setState({ sliderInputValue: undefined });
      return;
    }
    // A slide that ends at the very start seeks to 0 like any other position.
    this.player.current?.seek(target);
    // The target is shown as the current time right away; otherwise the thumb would fall back to
    // the old position until the next progress report.
    this.setState({ currentTime: target, currentTimeFormatted: this._getFormattedTime(target), sliderInputValue: undefined });
  };

  _onEndTrack = (): void => undefined;

  _onErrorTrack = (): void => {
    Alert.alert('Unable to play video', '', [{ text: 'OK' }]);
  };

  _videoStyle(): ViewStyle {
    const { navigationStyle } = this.props;
    // 'side' keeps 56 free at the top and 50 at the bottom, 'tabbed' only the 50 at the bottom.
    // With any other style, or none, the video fills the page and the control bar, drawn after it,
    // covers its lower edge.
    const edges = navigationStyle === 'side' ? { top: toolbarHeight, bottom: barHeight } : navigationStyle === 'tabbed' ? { top: 0, bottom: barHeight } : { top: 0, bottom: 0 };
    return { position: 'absolute', left: 0, right: 0, ...edges };
  }

  _controlsBlockStyle(): ViewStyle {
    return styles.controls;
  }

  /**
   * Compares with undefined because 0 is a valid choice: a slide to the very start must not count
   * as no slide.
   */
  private sliderValue(): number {
    return this.state.sliderInputValue !== undefined ? this._getSliderTimePercentage() : this._getCurrentTimePercentage();
  }

  override render(): ReactNode {
    const { settings } = this.props;
    const { sourceUri, rate, volume, muted, paused, resizeMode, controls, isLoading, currentTimeFormatted } = this.state;
    // An empty string stands for no configured colour, since the fallbacks differ: grey for the
    // play glyph, blue for the slider.
    const primary = settingOr(settings, 'ui.color.primary', '');
    // The page is kept from being one accessible element, so that a screen reader can reach the
    // button and the slider inside it.
    return (
      <Pressable style={styles.page} onPress={this._triggerPlay} accessible={false} testID="video.page">
        <VideoView ref={this.player} source={{ uri: sourceUri, isNetwork: true }} rate={rate} volume={volume} muted={muted} paused={paused}
          resizeMode={resizeMode} repeat={false} controls={controls} onLoad={this._onLoad} onProgress={this._onProgress} onEnd={this._onEndTrack}
          onError={this._onErrorTrack} style={this._videoStyle()} testID="video.player" />
        <View style={this._controlsBlockStyle()} testID="video.controls">
          <View style={styles.playHolder}>
            <Button style={styles.playPart} onPress={this._triggerPlay} testID="video.play" accessibilityLabel={paused ? 'Play' : 'Pause'}>
              <Icon name={paused ? 'play-1' : 'pause-1'} filled size={18} style={{ color: primary !== '' ? primary : '#e1e1e1' }} testID={paused ? 'video.glyph.play' : 'video.glyph.pause'} />
            </Button>
          </View>
          <View style={styles.progressPart}>
            <Slider value={this.sliderValue()} minimumValue={0} maximumValue={1} onSlidingStart={this.onSliderStart} onValueChange={this.onSliderChange}
              onSlidingComplete={this.onSliderComplete} minimumTrackTintColor={primary !== '' ? primary : '#009bdf'} thumbTintColor={primary !== '' ? primary : '#009bdf'}
              trackStyle={styles.track} thumbStyle={styles.thumb} style={styles.slider} testID="video.slider" />
            <View style={styles.timePart}>
              {isLoading
                ? <LoadingComponent size="small" testID="video.loading" />
                : <Text style={styles.time} testID="video.time">{currentTimeFormatted}</Text>}
            </View>
          </View>
        </View>
      </Pressable>
    );
  }
}

/**
 * The bar's top padding of 1 and the parts' height of barHeight - 1 add up to the full bar: 1 + 49
 * = 50.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  controls: { position: 'absolute', left: 0, right: 0, bottom: 0, height: barHeight, backgroundColor: '#e1e1e1', flexDirection: 'row', paddingTop: 1 },
  playHolder: { flex: 1, backgroundColor: '#fafafa' },
  playPart: { height: barHeight - 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fafafa' },
  progressPart: { flex: 4, flexDirection: 'row', alignItems: 'center', backgroundColor: '#fafafa', marginLeft: 1 },
  slider: { flex: 4, marginHorizontal: 10, height: barHeight - 1 },
  track: { height: 2 },
  thumb: { width: 24, height: 24, elevation: 2 },
  timePart: { flex: 1, height: barHeight - 1, alignItems: 'center', justifyContent: 'center' },
  time: { color: 'grey', fontSize: 12 },
});

const mapState = (state: RootState) => ({ navigationStyle: state.navigation.navigationStyle, settings: state.settings.current });

export default lifecycle(connect(mapState)(VideoPlaybackScreen));
