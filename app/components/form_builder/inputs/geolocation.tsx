// The location input: a button that takes a position once the permission is there. The
// form builder then has the stored fix written into the answer.
import { Component } from 'react';
import { Text, View } from 'react-native';
import { AndroidPermissions } from '../../../constants/android_permissions';
import { Alert } from '../../../native/modules';
import { Geolocation } from '../../../utils/geolocation';
import { Permissions } from '../../../utils/permissions';
import Button from '../../button';
import Icon from '../../icons';
import type { FormFieldProps } from '../form_types';
import { isSet } from '../form_model';
import { ErrorLine, InputBlock, asksPermissions, buttonStyles, textOf, windowWidth } from './input_parts';

/**
 * A press leads through the permission check to a trial fix, and only a successful one is
 * reported. The button and its caption then depend on whether match_value has been filled in.
 */
export default class GeolocationFormInput extends Component<FormFieldProps> {
  /**
   * Where no runtime permission is asked for, the fix is taken straight away; otherwise it waits
   * for the user's answer.
   */
  onPress = (): void => {
    if (!asksPermissions()) {
      this.takeFix();
      return;
    }
    // One permission is requested, so only the first result counts. 0 means granted; any other
    // value, or an empty result list, ends in the alert.
    Permissions.grantPermissions([AndroidPermissions.ACCESS_FINE_LOCATION], (_names, results) => {
      if (results[0] === 0) this.takeFix();
      else this.noPermissionAlert();
    });
  };

  /**
   * The position itself is not passed on: success reports just 'get_geo' and the uuid, and the
   * builder dispatches its own position request. A failure for whatever reason shows the
   * permission alert and reports nothing.
   */
  private takeFix(): void {
    Geolocation.getCurrentPosition(
      () => this.props.onChange({ type: 'get_geo', uuid: this.props.uuid }),
      () => this.noPermissionAlert(),
    );
  }

  noPermissionAlert(): void {
    Alert.alert('Permission Denied', 'Turn on Location Permission in Device Settings to use this feature!', [{ text: 'OK' }]);
  }

  error() {
    return <ErrorLine error={this.props.error} active={this.props.active} testID={`form.${this.props.uuid}.error`} />;
  }

  checkGeo(): boolean {
    return isSet(this.props.match_value);
  }

  override render() {
    const { primaryColor, input_placeholder, app_label, uuid } = this.props;
    // One flag decides three things: the marker icon, the "Reset Location" caption and whether an
    // error may show. Pressing again after a fix runs the same path and asks for a new one.
    const taken = this.checkGeo();
    return (
      <InputBlock label={app_label} testID={`form.${uuid}`}>
        <Button onPress={this.onPress} style={[buttonStyles.button, { borderColor: primaryColor, width: windowWidth() * 0.8 }]} testID={`form.${uuid}.button`}>
          {taken ? <Icon name="marker-2" size={20} style={[buttonStyles.glyph, { color: primaryColor }]} /> : null}
          <Text style={[buttonStyles.caption, { color: primaryColor, fontSize: 16 }]}>{taken ? 'Reset Location' : textOf(input_placeholder)}</Text>
        </Button>
        {taken ? <View /> : this.error()}
      </InputBlock>
    );
  }
}
