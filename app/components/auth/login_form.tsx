// E-mail and password of the app login. "LOGIN" stays inert without an e-mail address,
// and while a login is out (`busy`), so one press sends one request.
import { Component, createRef, type ReactNode } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import { getPrimaryColor } from '../../utils/settings/colors';
import { FormButton, FormEntry, FormError } from './form_parts';

/**
 * The parent owns the request: it receives the two texts, then reports back through `busy` and
 * `error`. The form keeps what was typed, so a failed login can be retried without entering it
 * again.
 */
export interface LoginFormProps {
  settings: SettingsAccessor;
  onFocus?: (entry: TextInput) => void;
  onLoginPress: (email: string, password: string) => void;
  onPasswordResetPress?: () => void;
  error?: string;
  allowPasswordReset?: boolean;
  /** A login request is out. */
  busy?: boolean;
}

interface LoginFormState {
  email: string;
  password: string;
}

export default class LoginForm extends Component<LoginFormProps, LoginFormState> {
  override state: LoginFormState = { email: '', password: '' };

  /**
   * The refs let the focus handlers pass on the input itself, which the focus callbacks here don't
   * take from their event.
   */
  private readonly emailEntry = createRef<TextInput>();
  private readonly passwordEntry = createRef<TextInput>();

  /**
   * A ref is null while its input is not mounted, so the parent is told only about an input that
   * exists.
   */
  onFocus(entry: TextInput | null): void {
    if (entry) this.props.onFocus?.(entry);
  }

  /**
   * An arrow property, because it is handed to the button detached from the form and still needs
   * `this`.
   */
  onLoginPress = (): void => {
    // The same test as `inert` in `render`; keep the two alike, or the button's look and its
    // effect part ways. Only the e-mail is tested, and only for being empty: an empty password is
    // passed on as it is.
    if (this.state.email === '' || this.props.busy === true) return;
    this.props.onLoginPress(this.state.email, this.state.password);
  };

  onPasswordResetPress = (): void => {
    this.props.onPasswordResetPress?.();
  };

  error(): ReactNode {
    return <FormError text={this.props.error} testID="auth.login.error" />;
  }

  passwordResetButton(): ReactNode {
    // Needs both the flag and a handler. Leaving `allowPasswordReset` out hides the button, and so
    // does setting it without `onPasswordResetPress`, which would otherwise give a button that
    // does nothing.
    if (this.props.allowPasswordReset !== true || !this.props.onPasswordResetPress) return null;
    return <FormButton label="FORGOT PASSWORD" color={getPrimaryColor(this.props.settings)} onPress={this.onPasswordResetPress} testID="auth.login.forgot" />;
  }

  override render(): ReactNode {
    const inert = this.state.email === '' || this.props.busy === true;
    return (
      <View style={styles.form} testID="auth.login">
        <FormEntry ref={this.emailEntry} placeholder="Email" keyboardType="email-address" value={this.state.email}
          onChangeText={(email) => this.setState({ email })} onFocus={() => this.onFocus(this.emailEntry.current)} testID="auth.login.email" />
        <FormEntry ref={this.passwordEntry} placeholder="Password" secureTextEntry value={this.state.password}
          onChangeText={(password) => this.setState({ password })} onFocus={() => this.onFocus(this.passwordEntry.current)} testID="auth.login.password" />
        <FormButton label="LOGIN" color={getPrimaryColor(this.props.settings)} inert={inert} onPress={this.onLoginPress} testID="auth.login.submit" />
        {this.passwordResetButton()}
        {this.error()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  form: { alignItems: 'center' },
});
