// The new password the server can demand after a login. Its own error stays after a
// later valid press; a server message given as `error` wins over it.
import { Component, createRef, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import { getPrimaryColor } from '../../utils/settings/colors';
import { FormButton, FormEntry, FormError, formWidth } from './form_parts';

/**
 * `onNewPasswordSet` receives only the password, after both entries have been found equal; the
 * retyped copy stays inside the form.
 */
export interface NewPasswordFormProps {
  settings: SettingsAccessor;
  onFocus?: (entry: TextInput) => void;
  onNewPasswordSet: (password: string) => void;
  error?: string;
  /** A new password is being sent. */
  busy?: boolean;
}

/**
 * `error` holds the form's own finding, one of the two texts below or empty; the server's message
 * stays in the props and is never copied here.
 */
interface NewPasswordFormState {
  password: string;
  confirmation: string;
  error: string;
}

export const blankPassword = 'Password can not be blank';
export const passwordsDiffer = 'Passwords do not match';

/**
 * Unlike the login form, the button stays live while the entries are empty, and a press then
 * explains what is wrong. Only a request that is out makes it inert.
 */
export default class NewPasswordForm extends Component<NewPasswordFormProps, NewPasswordFormState> {
  override state: NewPasswordFormState = { password: '', confirmation: '', error: '' };

  private readonly passwordEntry = createRef<TextInput>();
  private readonly confirmationEntry = createRef<TextInput>();

  onFocus(entry: TextInput | null): void {
    if (entry) this.props.onFocus?.(entry);
  }

  /**
   * The checks run from cheapest reason to send to none: busy ends the press silently, a blank or
   * differing password ends it with a message, and what passes goes to the parent.
   */
  onNewPasswordSet = (): void => {
    if (this.props.busy === true) return;
    const { password, confirmation } = this.state;
    // Blank has to be tested before the comparison, since two empty entries are equal and would
    // otherwise be sent. An entry of "abc" with an empty confirmation gets past this test and
    // fails the next one.
    if (password === '') {
      this.setState({ error: blankPassword });
      return;
    }
    // An exact comparison: case and surrounding spaces count, so "abc" and "abc " differ.
    if (password !== confirmation) {
      this.setState({ error: passwordsDiffer });
      return;
    }
    this.props.onNewPasswordSet(password);
  };

  error(): ReactNode {
    // An empty `error` prop counts as no server message, so the form's own text shows through.
    // With both empty, `FormError` draws nothing.
    const text = this.props.error ? this.props.error : this.state.error;
    return <FormError text={text} testID="auth.new_password.error" />;
  }

  override render(): ReactNode {
    return (
      <View style={styles.form} testID="auth.new_password">
        <Text style={styles.prompt} testID="auth.new_password.prompt">Please create a new password</Text>
        <FormEntry ref={this.passwordEntry} placeholder="Password" secureTextEntry value={this.state.password}
          onChangeText={(password) => this.setState({ password })} onFocus={() => this.onFocus(this.passwordEntry.current)} testID="auth.new_password.password" />
        <FormEntry ref={this.confirmationEntry} placeholder="Retype Password" secureTextEntry value={this.state.confirmation}
          onChangeText={(confirmation) => this.setState({ confirmation })} onFocus={() => this.onFocus(this.confirmationEntry.current)} testID="auth.new_password.confirmation" />
        <FormButton label="SET" color={getPrimaryColor(this.props.settings)} inert={this.props.busy === true} onPress={this.onNewPasswordSet} testID="auth.new_password.submit" />
        {this.error()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  form: { alignItems: 'center' },
  prompt: { width: formWidth, fontSize: 16, color: '#4a4a4a', textAlign: 'center', marginBottom: 12 },
});
