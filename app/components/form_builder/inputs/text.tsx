// A single-line text entry; it shows the stored value and reports every edit.
import { Component, createRef } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import type { FormFieldProps } from '../form_types';
import { isSet } from '../form_model';
import { ErrorLine, InputBlock, textOf } from './input_parts';

/**
 * The entry is controlled: it shows match_value from the props, not what was typed. Each edit has
 * to travel through onChange into the answer and back by a redraw, or the typed text does not
 * stay.
 */
export default class TextFormInput extends Component<FormFieldProps> {
  /**
   * Kept so that onFocus can hand the native entry to the holder; it is null until the entry is
   * mounted.
   */
  private readonly entry = createRef<TextInput>();

  /**
   * Reports the whole text after each edit, always as a string, even for a numeric input.
   */
  onChange = (text: string): void => {
    this.props.onChange({ match_value: text, uuid: this.props.uuid });
  };

  onFocus = (): void => {
    this.props.onFocus?.(this.entry.current);
  };

  error() {
    return <ErrorLine error={this.props.error} active={this.props.active} testID={`form.${this.props.uuid}.error`} />;
  }

  /**
   * Only 'number' and 'email' change the keyboard. 'password' keeps the default one and is hidden
   * through secureTextEntry instead.
   */
  getKeyboardType(): KeyboardTypeOptions {
    if (this.props.input === 'number') return 'numeric';
    if (this.props.input === 'email') return 'email-address';
    return 'default';
  }

  override render() {
    const { primaryColor, input_placeholder, inputPlaceholder, match_value, app_label, uuid } = this.props;
    // Undefined rather than an empty string when neither the input nor the form has a placeholder.
    const placeholder = isSet(input_placeholder) ? textOf(input_placeholder) : (inputPlaceholder ?? undefined);
    return (
      <InputBlock label={app_label} testID={`form.${uuid}`}>
        <View style={[styles.box, { borderColor: primaryColor }]}>
          <TextInput
            ref={this.entry}
            style={styles.entry}
            value={textOf(match_value)}
            placeholder={placeholder}
            onChangeText={this.onChange}
            onFocus={this.onFocus}
            keyboardType={this.getKeyboardType()}
            secureTextEntry={this.props.input === 'password'}
            autoCorrect={false}
            autoCapitalize="none"
            underlineColorAndroid="transparent"
            testID={`form.${uuid}.entry`}
          />
        </View>
        {this.error()}
      </InputBlock>
    );
  }
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 5 },
  entry: { height: 40, paddingLeft: 10, paddingRight: 10, fontSize: 15 },
});
