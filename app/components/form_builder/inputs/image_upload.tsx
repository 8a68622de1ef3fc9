// The photo input: a button that opens the camera once the permissions are there, and the
// photo itself with "Retake Photo" once one is stored.
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AndroidPermissions } from '../../../constants/android_permissions';
import { PhotoImage } from '../../../native/components';
import { Alert } from '../../../native/modules';
import { Permissions } from '../../../utils/permissions';
import Button from '../../button';
import Icon from '../../icons';
import type { FormFieldProps } from '../form_types';
import { isRecord } from '../form_model';
import { ErrorLine, InputBlock, asksPermissions, buttonStyles, textOf, windowWidth } from './input_parts';

/**
 * The length of this list is also the number of results onPress expects, so adding or removing a
 * permission here changes the check with it.
 */
const cameraPermissions = [AndroidPermissions.CAMERA, AndroidPermissions.WRITE_EXTERNAL_STORAGE, AndroidPermissions.READ_EXTERNAL_STORAGE];

/**
 * The first photo and a retake share onPress; only the look differs, depending on whether
 * showImage finds a path. The component never handles the picture itself: it asks the builder to
 * open the camera and later receives the stored record as match_value.
 */
export default class ImageUploadFormInput extends Component<FormFieldProps> {
  onPress = (): void => {
    // Taken out before the permission request, so the callback reports for the input that was
    // pressed even if the props change while the system dialog is open.
    const { uuid, onChange } = this.props;
    if (!asksPermissions()) {
      onChange({ type: 'open_photo', uuid });
      return;
    }
    Permissions.grantPermissions(cameraPermissions, (_names, results) => {
      // The length check is needed because every() is true for an empty list: [] would otherwise
      // count as granted. [0, 0, 0] opens the camera, while [0, 0, -1] and [0, 0] are refusals.
      if (results.length === cameraPermissions.length && results.every((result) => result === 0)) {
        onChange({ type: 'open_photo', uuid });
        return;
      }
      // A refusal goes both ways: to the builder, which dispatches the photo error for this input,
      // and to the user as an alert.
      onChange({ type: 'photo_error', uuid });
      Alert.alert('Permission Denied', 'Turn on Camera and Storage Pemissions in Device Settings to use this feature!', [{ text: 'OK' }]);
    });
  };

  /**
   * Gives the path only for a record with a non-empty string path. Null, plain text or a record
   * without a path all give null, which brings back the button in place of the photo.
   */
  showImage(): string | null {
    const value = this.props.match_value;
    return isRecord(value) && typeof value.path === 'string' && value.path !== '' ? value.path : null;
  }

  error() {
    return <ErrorLine error={this.props.error} active={this.props.active} testID={`form.${this.props.uuid}.error`} />;
  }

  override render() {
    const { primaryColor, input_placeholder, app_label, uuid } = this.props;
    const path = this.showImage();
    // The photo frame takes its height from this width: a window 400 wide gives 320 by 192.
    const width = windowWidth() * 0.8;
    return (
      <InputBlock label={app_label} testID={`form.${uuid}`}>
        {path ? (
          <Pressable onPress={this.onPress} style={[styles.photo, { width, height: width * 0.6, borderColor: primaryColor }]} testID={`form.${uuid}.photo`}>
            <PhotoImage path={path} style={styles.picture} testID={`form.${uuid}.image`} />
            <View style={styles.band}>
              <Icon name="camera-front" style={[buttonStyles.glyph, { color: primaryColor }]} />
              <Text style={[buttonStyles.caption, { color: primaryColor, fontSize: 17 }]}>Retake Photo</Text>
            </View>
          </Pressable>
        ) : (
          <Button onPress={this.onPress} style={[buttonStyles.button, { borderColor: primaryColor, width }]} testID={`form.${uuid}.button`}>
            <Text style={[buttonStyles.caption, { color: primaryColor, fontSize: 17 }]}>{textOf(input_placeholder)}</Text>
          </Button>
        )}
        {this.error()}
      </InputBlock>
    );
  }
}

const styles = StyleSheet.create({
  photo: { alignSelf: 'center', borderWidth: 1, borderRadius: 5, marginTop: 10, marginBottom: 10, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  band: {
    position: 'absolute', left: 0, right: 0, bottom: 24, height: 35, backgroundColor: '#ffffff', opacity: 0.9,
    flexDirection: 'row', alignItems: 'center', justifyContent: 'center',
  },
});
