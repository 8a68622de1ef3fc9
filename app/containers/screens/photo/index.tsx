// The camera page: a live preview with a lens switch and a shutter. A still goes to a file
// on the device; its path goes to the store and the page closes.
import { Component, createRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { PhotoActions } from '../../../actions/photo_actions';
import type { Dispatch } from '../../../actions/types';
import Icon from '../../../components/icons';
import { CameraPreview, type CameraPreviewHandle } from '../../../native/components';
import type { CameraLens } from '../../../native/contracts';
import { Alert } from '../../../native/modules';

export interface CameraScreenProps {
  dispatch: Dispatch;
}

/**
 * The lens is the only state. Changing it redraws the page and hands the new lens to the same
 * preview.
 */
export class CameraScreen extends Component<CameraScreenProps, { lens: CameraLens }> {
  override state: { lens: CameraLens } = { lens: 'back' };

  private readonly preview = createRef<CameraPreviewHandle>();

  switchCamera = (): void => {
    // The updater form works from the latest state, so two quick presses go back, front, back
    // instead of both computing "front".
    this.setState((state) => ({ lens: state.lens === 'back' ? 'front' : 'back' }));
  };

  /**
   * Success and failure both end by closing the page; the difference is a stored photo or an
   * alert.
   */
  capturePicture = (): void => {
    const preview = this.preview.current;
    const { dispatch } = this.props;
    // A missing preview becomes a rejected promise, so it takes the same path as a failed capture
    // and needs no branch of its own.
    const capture = preview ? preview.capture() : Promise.reject(new Error('The camera preview is not shown'));
    // Both handlers go to one then, so an exception thrown while storing the photo does not reach
    // the second handler and raise the alert.
    capture.then((photo) => {
      // The photo is dispatched before the close, so the store has been handed it by the time the
      // page starts to go.
      dispatch(PhotoActions.capture(photo));
      void dispatch(PhotoActions.close());
    }, (error: unknown) => {
      console.warn('The photo could not be taken', error instanceof Error ? error.message : error);
      Alert.alert('Permission Denied', 'Turn on Storage Pemissions in Device Settings to use this feature!', [{ text: 'OK' }]);
      void dispatch(PhotoActions.close());
    });
  };

  override render() {
    return (
      <View style={styles.page} testID="camera">
        <CameraPreview ref={this.preview} lens={this.state.lens} style={styles.preview} />
        <Pressable onPress={this.switchCamera} style={styles.switch} testID="camera.switch" accessibilityRole="button" accessibilityLabel="Switch camera">
          <Icon name="sync-2" filled size={30} style={styles.glyph} />
        </Pressable>
        <View style={styles.bottom} pointerEvents="box-none">
          <Pressable onPress={this.capturePicture} style={styles.shutter} testID="camera.shutter" accessibilityRole="button" accessibilityLabel="Take photo">
            <Icon name="camera-front" filled size={80} style={styles.glyph} />
          </Pressable>
        </View>
      </View>
    );
  }
}

/**
 * The preview fills the page, and the buttons lie over it because they are rendered after it. The
 * bottom strip spans the full width, but its box-none setting lets touches beside the shutter pass
 * through.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  preview: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  switch: { position: 'absolute', top: 20, right: 20 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  shutter: { margin: 80 },
  glyph: { color: '#fff' },
});

/**
 * With null for the state mapping, the page does not subscribe to the store and gets only dispatch
 * added to its props.
 */
export default connect(null, (dispatch: Dispatch) => ({ dispatch }))(CameraScreen);
