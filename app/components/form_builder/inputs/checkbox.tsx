// A labelled box the user ticks and unticks.
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Icon from '../../icons';
import type { FormFieldProps } from '../form_types';
import { isSet } from '../form_model';
import { ErrorLine, InputBlock, textOf } from './input_parts';

/**
 * Holds no ticked state of its own. A press reports the new value upwards, and the box changes
 * once it is drawn again with the updated match_value.
 */
export default class CheckboxFormInput extends Component<FormFieldProps> {
  /**
   * Negation also covers a box that was never touched: undefined or null becomes true, and the
   * next press turns true into false.
   */
  onPress = (): void => {
    this.props.onChange({ match_value: !this.props.match_value, uuid: this.props.uuid });
  };

  error() {
    return <ErrorLine error={this.props.error} active={this.props.active} testID={`form.${this.props.uuid}.error`} />;
  }

  override render() {
    const { primaryColor, input_placeholder, inputPlaceholder, match_value, app_label, uuid } = this.props;
    // Only the boolean true draws the tick; an answer such as 'true' or 1 is shown as unticked.
    // The same flag sets the accessibility state, so both agree.
    const ticked = match_value === true;
    // The input's own placeholder comes first, then the one given for the whole form, then an
    // empty label.
    const label = isSet(input_placeholder) ? textOf(input_placeholder) : (inputPlaceholder ?? '');
    return (
      <InputBlock label={app_label} testID={`form.${uuid}`}>
        <View style={[styles.box, { borderColor: primaryColor }]}>
          <Pressable onPress={this.onPress} style={styles.row} testID={`form.${uuid}.box`} accessibilityRole="checkbox" accessibilityState={{ checked: ticked }}>
            <Text style={[styles.label, { color: ticked ? '#000' : '#767676' }]}>{label}</Text>
            {ticked
              ? <Icon name="check-3" size={20} style={{ color: primaryColor }} testID={`form.${uuid}.ticked`} />
              : <View style={[styles.square, { borderColor: primaryColor }]} />}
          </Pressable>
        </View>
        {this.error()}
      </InputBlock>
    );
  }
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 5 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  label: { flex: 1, textAlign: 'left', fontWeight: '400', fontSize: 15, fontFamily: 'Roboto' },
  square: { width: 16, height: 16, borderWidth: 1 },
});
